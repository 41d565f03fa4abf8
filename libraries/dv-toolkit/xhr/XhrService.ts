import { Observable, integer, serialize, unserialize, uuid } from "re-ridad";
import { StatusError } from "./StatusError";
import type { XhrCallback, XhrListener, XhrRequest } from "./XhrRequest";

const JSON_CONTENT = "application/json;charset=utf-8";

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== "undefined" && data instanceof FormData;
}

function encodeFields(data: Record<string, any>): string {
  return Object.keys(data)
    .map((name) => name + "=" + encodeURIComponent(data[name]))
    .join("&");
}

function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? "").split(";")[0].trim().toLowerCase();
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** One HTTP request over the web view's request object, with its start, progress, end and failure told to listeners. */
export class XhrService extends Observable<XhrListener> {
  request(options: XhrRequest, callback: XhrCallback): string | undefined {
    const timeout = options.timeout ?? 0;
    const binary = options.binary ?? false;
    const headers = { ...(options.headers ?? {}) };
    const method = options.method;
    const data = options.data;

    const Request = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
    if (!Request) {
      callback(new Error("No XHR"));
      return undefined;
    }
    const xhr = new Request();
    if (binary) xhr.responseType = "arraybuffer";

    let url = options.url;
    if (method === "GET" && data && !isFormData(data) && Object.keys(data).length) url += "?" + encodeFields(data);

    xhr.open(method, url, true);
    if (options.withCredentials) xhr.withCredentials = true;
    if (!isFormData(data) && headerValue(headers, "Content-Type") === undefined) headers["Content-Type"] = JSON_CONTENT;
    for (const name of Object.keys(headers)) xhr.setRequestHeader(name, headers[name]);
    if (timeout) xhr.timeout = timeout;

    const id = uuid();
    const progress = (event: ProgressEvent) => {
      const total = event.total || integer(safeHeader(xhr, "Data-Size"));
      if (total && event.loaded < total) this.forEachListener("xhrProgress", { id, total, progress: event.loaded });
    };
    xhr.upload?.addEventListener("progress", progress);
    xhr.addEventListener("progress", progress);

    let timedOut = false;
    xhr.addEventListener("timeout", () => (timedOut = true));
    xhr.addEventListener("loadend", () => this.finish(xhr, id, binary, timedOut, callback));

    this.forEachListener("xhrStart", id);
    xhr.send(method === "GET" ? null : this.body(data, headers));
    return id;
  }

  private body(data: XhrRequest["data"], headers: Record<string, string>): string | FormData | null {
    if (data === undefined || data === null) return null;
    if (isFormData(data)) return data;
    if (mediaType(headerValue(headers, "Content-Type")) === "application/x-www-form-urlencoded") return encodeFields(data);
    return serialize(data);
  }

  private finish(xhr: XMLHttpRequest, id: string, binary: boolean, timedOut: boolean, callback: XhrCallback): void {
    const status = xhr.status;
    if (status !== 200) {
      this.forEachListener("xhrError", status, id);
      if (timedOut) return callback(new StatusError(-1, "timeout"));
      if (status === 403) return callback(new StatusError(403), parseBody(xhr));
      const refused = new StatusError(status);
      // A refusal of ours says why; the caller may tell it to the member.
      const reason = status >= 400 && status < 500 ? parseBody(xhr)?.error : undefined;
      if (typeof reason === "string" && reason) refused.reason = reason;
      return callback(refused);
    }
    this.forEachListener("xhrStop", id);
    let reply: any = binary ? xhr.response : xhr.responseText;
    if (mediaType(safeHeader(xhr, "Content-Type")) === "application/json") {
      try {
        reply = unserialize(typeof reply === "string" ? reply : new TextDecoder().decode(reply));
      } catch (e) {
        const error = new StatusError(200, (e as Error).message);
        (error as any).cause = e;
        return callback(error);
      }
    }
    callback(null, reply);
  }
}

function safeHeader(xhr: XMLHttpRequest, name: string): string | null {
  try {
    return xhr.getResponseHeader(name);
  } catch {
    return null;
  }
}

function parseBody(xhr: XMLHttpRequest): any {
  try {
    const text = xhr.responseType === "arraybuffer" ? new TextDecoder().decode(xhr.response) : xhr.responseText;
    return text ? unserialize(text) : {};
  } catch {
    return {};
  }
}
