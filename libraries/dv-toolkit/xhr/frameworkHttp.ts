import { $http, HttpError } from "platform/screen/http";
import { StatusError } from "./StatusError";

/**
 * The screen framework's own HTTP service, for the few requests that must not carry the session's
 * headers (the reconnection, the exception reports).
 */
export interface FrameworkHttp {
  /** Posts `body` as JSON; resolves the parsed reply (nothing for an empty one), rejects a `StatusError` otherwise. */
  post(url: string, body: unknown): Promise<any>;
}

const screenHttp: FrameworkHttp = {
  async post(url, body) {
    try {
      const response = await $http.post(url, body);
      if (response.data === "") return undefined;
      if (typeof response.data === "string") throw new StatusError(response.status, "the reply is not JSON");
      return response.data;
    } catch (error) {
      if (error instanceof HttpError) throw new StatusError(error.status === -1 ? 0 : error.status);
      throw error;
    }
  },
};

let current: FrameworkHttp = screenHttp;

export function frameworkHttp(): FrameworkHttp {
  return current;
}

/** Puts another HTTP service in place (tests); none restores the screen layer's. */
export function useFrameworkHttp(http: FrameworkHttp | undefined): void {
  current = http ?? screenHttp;
}
