import type { FastifyBaseLogger } from "fastify";
import type { JobRunner } from "../jobs/JobRunner.ts";
import type { Mailer } from "../mail/index.ts";
import type { MemberPresence } from "../presence/MemberPresence.ts";
import type { PushHub } from "../push/PushHub.ts";
import type { ServerSettings } from "../settings.ts";
import type { Storage } from "../store/index.ts";
import type { RequestLimits } from "./RequestLimits.ts";
import type { SignInLimiter } from "./SignInLimiter.ts";

/** The services every route module is given. */
export interface ServerContext {
  settings: ServerSettings;
  storage: Storage;
  mailer: Mailer;
  push: PushHub;
  jobs: JobRunner;
  /** Bounds wrong guesses at sign-in, join and lost-password. */
  signIns: SignInLimiter;
  /** Bounds what sends mail or opens accounts, successes included. */
  limits: RequestLimits;
  /** The path every API route lives under ("/api"). */
  apiPrefix: string;
  dataDir: string;
  log: FastifyBaseLogger;
  now(): Date;
  /** Who made a request lately. */
  presence: MemberPresence;
  /** The IANA zone the server reads dates in. */
  timeZone: string;
}

/** Server times are ISO UTC texts with milliseconds, the one form devices turn back into dates. */
export const isoNow = (context: Pick<ServerContext, "now">) => context.now().toISOString();
