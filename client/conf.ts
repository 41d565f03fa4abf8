import type { LoggerSettings } from "re-ridad";

const env = import.meta.env ?? {};

function defaultApiUrl(): string {
  const origin = typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://localhost:8080";
  return origin + "/api";
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** The build's configuration record; deployment settings come from the build environment. */
export const conf = {
  modules: ["ui.router"],
  name: "velmora-terminal",
  displayName: "Velmora",
  debug: false,
  stage: "prod",
  version: "38.0.1",
  branchKey: env.VITE_BRANCH_KEY ?? "",
  iosID: env.VITE_IOS_ID ?? "",
  androidID: env.VITE_ANDROID_ID ?? "",
  storeVersion: 4,
  apiUrl: (env.VITE_API_URL as string | undefined) || defaultApiUrl(),
  appUrl: env.VITE_APP_URL ?? "",
  /** The service's own web hosts: their "/api/get-resource/" addresses open a shared resource. */
  webHosts: list(env.VITE_WEB_HOSTS),
};

export type Conf = typeof conf;

/** Every logger at INFO unless named here. */
export const loggerSettings: LoggerSettings = {
  loggers: {},
};
