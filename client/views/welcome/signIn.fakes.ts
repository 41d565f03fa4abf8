import type { Application } from "dv-toolkit/bootstrap";
import { serviceOf } from "../viewTesting";
import { registerMemberSelector } from "../../dialogs/memberSelector";
import { registerWelcome } from "./welcome";
import { registerLoginForm } from "./login-form";
import { registerRegisterForm } from "./register-form";
import { registerJoinCodeForm } from "./join-code-form";
import { registerLostPassword } from "./lost-password";
import { registerIntro } from "../intro";

export interface ApiCall {
  method: string;
  path: string;
  body: any;
  answer(error: unknown, reply?: unknown): void;
}

/** The server as the screens reach it; each call waits for the test to answer it. */
export class FakeApi {
  calls: ApiCall[] = [];
  family = {
    login: (body: any, callback: any) => this.record("POST", "family/login", body, callback),
    register: (body: any, callback: any) => this.record("POST", "family/register", body, callback),
    joinCode: (body: any, callback: any) => this.record("POST", "family/join-code", body, callback),
    checkMail: (mail: string, callback: any) =>
      this.record("GET", "family/check-mail?mail=" + encodeURIComponent(mail), undefined, (error: unknown, reply: any) =>
        error ? callback(error) : callback(null, reply?.exists),
      ),
  };

  get(path: string, callback: any): void {
    this.record("GET", path, undefined, callback);
  }

  post(path: string, body: any, callback: any): void {
    this.record("POST", path, body, callback);
  }

  private record(method: string, path: string, body: any, callback: any): void {
    this.calls.push({ method, path, body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)), answer: callback });
  }

  /** The calls made to this path, oldest first. */
  to(path: string): ApiCall[] {
    return this.calls.filter((call) => call.path.split("?")[0] === path);
  }

  last(path: string): ApiCall {
    const calls = this.to(path);
    const call = calls[calls.length - 1];
    if (!call) throw new Error("No call to " + path);
    return call;
  }
}

export class FakeBranch {
  invitation: any = undefined;
  campaignName: string | undefined;
  cleared = 0;
  getSponsoredInvitation(): Promise<any> {
    return Promise.resolve(this.invitation);
  }
  getCampaign(): string | undefined {
    return this.campaignName;
  }
  clear(): void {
    this.cleared++;
  }
}

export const DEVICE_RECORD = { viewport: "1280x800", hybrid: false };

/** The sign-in screens and the intro with fakes of the server, the core, the members and the deep links. */
export function registerSignIn(application: Application, fakes: { api: FakeApi; branch?: FakeBranch; member: any }): void {
  application.service("$api", serviceOf(fakes.api));
  application.service("$core", serviceOf({ buildSystemInformationRecord: () => ({ ...DEVICE_RECORD }) }));
  application.service("$member", serviceOf(fakes.member));
  if (fakes.branch) application.service("$branch", serviceOf(fakes.branch));
  registerMemberSelector(application);
  registerIntro(application);
  registerJoinCodeForm(application);
  registerLoginForm(application);
  registerLostPassword(application);
  registerRegisterForm(application);
  registerWelcome(application);
}
