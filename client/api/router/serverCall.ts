import type { ApiCallback, ApiService } from "dv-toolkit/api";

/** Routers are mounted on `$api` itself, so they reach it through the application. */
export function api(): ApiService {
  return app.$api as ApiService;
}

export function post(path: string, body: unknown, callback: ApiCallback): void {
  api().post(path, body, callback);
}

/** The promise form of a POST: resolved with the reply, rejected with the request's failure as it is. */
export function postForReply<T>(path: string, body: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    api().post(path, body, (error, reply) => (error ? reject(error) : resolve(reply as T)));
  });
}
