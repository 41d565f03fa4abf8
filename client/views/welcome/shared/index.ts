// What the sign-in screens share: their frame and buttons, and their requests.
export { WelcomePage, Cta, Helper, startValue, BANNER_PICTURE, LOGO_PICTURE } from "./WelcomePage";
export type { WelcomePageProps } from "./WelcomePage";
export { checkAddress, connectionError, deviceRecord, startSession, sponsoredInvitation, campaign, clearBranch, InFlight } from "./requests";
export type { SignInReply, AnswerField } from "./requests";
export { mailInput, passwordInput, textInput, allFieldsValid } from "./fields";
