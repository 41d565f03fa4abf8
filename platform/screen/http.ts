/**
 * The screen layer's plain HTTP service: JSON in, JSON out, and no headers but those the caller
 * gives. The API client adds the session's headers; requests that must go without them use this.
 */
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  headers: Headers;
}

export interface HttpConfig {
  headers?: Record<string, string>;
  timeout?: number;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super("HTTP " + status);
  }
}

async function send<T>(method: string, url: string, data: unknown, config: HttpConfig = {}): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: "application/json, text/plain, */*", ...config.headers };
  if (data !== undefined) headers["Content-Type"] ??= "application/json;charset=utf-8";
  const controller = config.timeout ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), config.timeout) : undefined;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers,
      body: data === undefined ? undefined : typeof data === "string" ? data : JSON.stringify(data),
      signal: controller?.signal,
    });
  } catch {
    throw new HttpError(-1, null);
  } finally {
    if (timer) clearTimeout(timer);
  }
  const text = await response.text();
  let body: unknown = text;
  // JSON by its type, or by its look when the server did not say.
  if (text && ((response.headers.get("content-type") ?? "").includes("json") || /^\s*[[{]/.test(text))) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, body);
  return { data: body as T, status: response.status, headers: response.headers };
}

export const $http = {
  get: <T = any>(url: string, config?: HttpConfig) => send<T>("GET", url, undefined, config),
  post: <T = any>(url: string, data?: unknown, config?: HttpConfig) => send<T>("POST", url, data, config),
  put: <T = any>(url: string, data?: unknown, config?: HttpConfig) => send<T>("PUT", url, data, config),
  delete: <T = any>(url: string, config?: HttpConfig) => send<T>("DELETE", url, undefined, config),
};

export type HttpService = typeof $http;
