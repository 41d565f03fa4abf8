export { MemberSelector, type MemberSelectorProps } from "./MemberSelector";
export { MemberSelectorController } from "./ng";
export { shownMembers, toggleParticipant } from "./memberSelection";
export { registerMemberSelectorWidget } from "./register";
