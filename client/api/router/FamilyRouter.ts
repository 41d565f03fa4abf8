import type { ApiCallback } from "dv-toolkit/api";
import { api, post } from "./serverCall";

/** What the sign-in, registration and join requests answer. */
export interface SignInReply {
  ok?: boolean;
  message?: string;
  token?: string;
  member?: any;
  members?: any[];
  permissions?: string[];
  family?: any;
  [field: string]: unknown;
}

export interface InviteCodeReply {
  inviteCode: string;
  expirationDate: Date;
}

export type CheckMailCallback = (error: unknown, exists?: boolean) => void;

/** The account requests, mounted as `$api.family`; each hands the caller's record on unchanged. */
export class FamilyRouter {
  login(body: { mail: string; password: string; device: unknown }, callback: ApiCallback): void {
    post("family/login", body, callback);
  }

  register(body: Record<string, unknown>, callback: ApiCallback): void {
    post("family/register", body, callback);
  }

  /** Whether an account uses the address; on failure the callback gets the failure alone. */
  checkMail(mail: string, callback: CheckMailCallback): void {
    api().get("family/check-mail?mail=" + encodeURIComponent(mail), (error, reply) => {
      if (error) callback(error);
      else callback(null, reply?.exists);
    });
  }

  inviteCode(body: { family: unknown; member: { uuid: string; mail: string; name: string; role?: string } }, callback: ApiCallback): void {
    post("family/invite-code", body, callback);
  }

  joinCode(body: { code: string; password: string; device: unknown }, callback: ApiCallback): void {
    post("family/join-code", body, callback);
  }
}
