import { Observable, integer, isEmpty, isObject } from "re-ridad";
import { ApiJob } from "./ApiJob";
import type { ApiCallback, ApiListener, ApiOptions, ApiRouterEntry, ApiSettings } from "./ApiTypes";
import { HttpMethod } from "./HttpMethod";
import { apiAddress, isApiOrigin } from "./apiAddress";

interface SessionLike {
  active(): boolean;
  token(): string | undefined;
  requestToken?(): string | undefined;
}

/** Calls the server: addresses from paths, the session token, listener headers, long jobs. */
export class ApiService extends Observable<ApiListener> {
  settings: ApiSettings = { apiUrl: "api", tokenKey: "Token" };
  lastJob: ApiJob | undefined;
  [router: string]: any;

  configure(settings: Partial<ApiSettings>): void {
    Object.assign(this.settings, settings);
    for (const [name, router] of Object.entries(settings.routerClasses ?? {})) this[name] = router;
    for (const entry of settings.routerConfig ?? []) this.buildRouterMethod(entry);
  }

  http(method: HttpMethod, path: string, data: any, callback: ApiCallback, options: ApiOptions = {}): string | undefined {
    const url = apiAddress(this.settings.apiUrl, path);
    const headers: Record<string, string> = {};
    // The token and the listeners' headers ("Member", "api-*") belong to our own server only.
    if (isApiOrigin(this.settings.apiUrl, url)) {
      const token = options.sessionToken ?? (options.noSessionToken ? undefined : this.sessionToken());
      if (token !== undefined) headers[this.settings.tokenKey] = token;
      this.forEachListener("apiAlterHeaders", headers);
    }
    const xhr = (globalThis as any).app.$xhr;
    const request = { method: method.toUpperCase(), url, data, headers, ...(options.timeout ? { timeout: options.timeout } : {}) };
    return xhr.request(request, (error: Error | null, reply: any) => {
      if (error) return callback(error);
      if (reply && typeof reply === "object" && reply.jobId !== undefined && reply.jobId !== null) {
        this.lastJob = new ApiJob(this, reply.jobId, callback);
        return;
      }
      callback(null, reply);
    });
  }

  post(path: string, data: any, callback: ApiCallback, options?: ApiOptions): string | undefined {
    return this.http(HttpMethod.post, path, data, callback, options);
  }

  put(path: string, data: any, callback: ApiCallback, options?: ApiOptions): string | undefined {
    return this.http(HttpMethod.put, path, data, callback, options);
  }

  get(path: string, callback: ApiCallback, options?: ApiOptions): string | undefined {
    return this.http(HttpMethod.get, path, {}, callback, options);
  }

  del(path: string, callback: ApiCallback, options?: ApiOptions): string | undefined {
    return this.http(HttpMethod.delete, path, {}, callback, options);
  }

  fireProgress(running: boolean, progress?: number, total?: number, message?: string): void {
    if (running) this.forEachListener("apiProgress", true, progress, total, message);
    else this.forEachListener("apiProgress", false);
  }

  private sessionToken(): string | undefined {
    const session: SessionLike | undefined = (globalThis as any).app?.$session;
    if (!session) return undefined;
    if (session.requestToken) return session.requestToken();
    return session.active() ? session.token() : undefined;
  }

  private buildRouterMethod(entry: ApiRouterEntry): void {
    if (!entry.className) return;
    const router = (this[entry.className] ??= {});
    const v2 = entry.version === 2;
    router[entry.methodName] = (data: any, callback: ApiCallback, options?: ApiOptions) =>
      this.post(entry.path, data, (error, reply) => (error ? callback(error) : callback(null, v2 ? reply?.result : reply)), options);
    if (entry.methodName !== "list") return;
    router.get = (data: any, callback: ApiCallback, options?: ApiOptions) => {
      const body = isObject(data) ? data : { oid: integer(data) };
      this.post(
        entry.path,
        body,
        (error, reply) => {
          if (error) return callback(error);
          const result = reply?.result;
          if (v2) return callback(null, isEmpty(result) ? undefined : result);
          if (!Array.isArray(result) || !result.length) return callback(null, undefined);
          callback(null, { ...reply, result: result[0] });
        },
        options,
      );
    };
  }
}

