import { StatusError } from "./StatusError";

/**
 * The screen framework's own HTTP service, for the few requests that must not carry the session's
 * headers (the reconnection, the exception reports). Until the screen layer installs its own, fetch serves.
 */
export interface FrameworkHttp {
  /** Posts `body` as JSON; resolves the parsed reply (nothing for an empty one), rejects a `StatusError` otherwise. */
  post(url: string, body: unknown): Promise<any>;
}

const fetchHttp: FrameworkHttp = {
  async post(url, body) {
    let response: Response;
    try {
      response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json;charset=utf-8" },
        body: JSON.stringify(body),
      });
    } catch (error) {
      const failure = new StatusError(0);
      (failure as Error & { cause?: unknown }).cause = error;
      throw failure;
    }
    if (response.status < 200 || response.status >= 300) throw new StatusError(response.status);
    const text = await response.text();
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new StatusError(response.status, (error as Error).message);
    }
  },
};

let current: FrameworkHttp = fetchHttp;

export function frameworkHttp(): FrameworkHttp {
  return current;
}

/** Lets the screen layer put its HTTP service in place (none restores fetch). */
export function useFrameworkHttp(http: FrameworkHttp | undefined): void {
  current = http ?? fetchHttp;
}
