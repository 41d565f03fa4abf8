export { accountRoutes } from "./accountRoutes.ts";
export { hashPassword, verifyPassword, randomPassword } from "./passwords.ts";
export { hashToken, newToken } from "./tokens.ts";
export type { SignInReply } from "./signIn.ts";
