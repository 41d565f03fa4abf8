import http from "node:http";
import { setTimeout as realSetTimeout, clearTimeout as realClearTimeout } from "node:timers";

type Handler = (event: any) => void;

class Events {
  private handlers = new Map<string, Handler[]>();
  addEventListener(type: string, handler: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  removeEventListener(type: string, handler: Handler): void {
    this.handlers.set(type, (this.handlers.get(type) ?? []).filter((h) => h !== handler));
  }
  protected emit(type: string, event: Record<string, unknown> = {}): void {
    const full = { type, target: this, ...event };
    (this as any)["on" + type]?.(full);
    for (const handler of this.handlers.get(type) ?? []) handler(full);
  }
}

class Upload extends Events {
  onprogress: Handler | null = null;
  progress(loaded: number, total: number) {
    this.emit("progress", { loaded, total, lengthComputable: total > 0 });
  }
}

const UPLOAD_CHUNK = 64 * 1024;

/**
 * A small XMLHttpRequest over Node's http client, for tests of the request layer against a loopback
 * server (the DOM stand-ins do not fire upload progress or time-outs). Its timers are Node's own,
 * so fake timers of a test do not stop the network.
 */
export class NodeXmlHttpRequest extends Events {
  static readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = "";
  responseType: "" | "text" | "arraybuffer" = "";
  response: any = null;
  responseText = "";
  timeout = 0;
  withCredentials = false;
  readonly upload = new Upload();
  onreadystatechange: Handler | null = null;
  onprogress: Handler | null = null;
  onload: Handler | null = null;
  onerror: Handler | null = null;
  ontimeout: Handler | null = null;
  onloadend: Handler | null = null;
  private method = "GET";
  private url = "";
  private requestHeaders: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request?: http.ClientRequest;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(", ") : value;
  }

  abort(): void {
    this.request?.destroy();
  }

  send(body?: string | FormData | null): void {
    void this.encode(body).then(({ bytes, contentType }) => {
      const headers = { ...this.requestHeaders };
      if (contentType) headers["Content-Type"] = contentType;
      if (bytes) headers["Content-Length"] = String(bytes.length);
      const request = (this.request = http.request(this.url, { method: this.method, headers }));
      let timer: ReturnType<typeof realSetTimeout> | undefined;
      if (this.timeout) {
        timer = realSetTimeout(() => {
          request.destroy();
          this.fail("timeout");
        }, this.timeout);
      }
      request.on("error", () => this.fail("error"));
      request.on("response", (response) => {
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? "";
        this.responseHeaders = response.headers;
        this.setState(2);
        const total = Number(response.headers["content-length"] ?? 0);
        const chunks: Buffer[] = [];
        let loaded = 0;
        response.on("data", (chunk: Buffer) => {
          chunks.push(chunk);
          loaded += chunk.length;
          this.setState(3);
          this.emit("progress", { loaded, total, lengthComputable: total > 0 });
        });
        response.on("end", () => {
          if (timer) realClearTimeout(timer);
          if (this.done) return;
          const all = Buffer.concat(chunks);
          if (this.responseType === "arraybuffer") this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.length);
          else this.response = this.responseText = all.toString("utf8");
          this.done = true;
          this.setState(4);
          this.emit("load");
          this.emit("loadend");
        });
      });
      if (!bytes) return void request.end();
      // Written in chunks so the upload reports its progress as a web view does.
      let sent = 0;
      const writeNext = () => {
        if (sent >= bytes.length) return void request.end();
        const chunk = bytes.subarray(sent, sent + UPLOAD_CHUNK);
        sent += chunk.length;
        request.write(chunk, () => {
          this.upload.progress(sent, bytes.length);
          writeNext();
        });
      };
      writeNext();
    });
  }

  private async encode(body: string | FormData | null | undefined): Promise<{ bytes?: Buffer; contentType?: string }> {
    if (body === null || body === undefined) return {};
    if (typeof body === "string") return { bytes: Buffer.from(body, "utf8") };
    const encoded = new Response(body);
    return { bytes: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? undefined };
  }

  private fail(kind: "error" | "timeout"): void {
    if (this.done) return;
    this.done = true;
    this.status = 0;
    this.setState(4);
    this.emit(kind);
    this.emit("loadend");
  }

  private setState(state: number): void {
    this.readyState = state;
    this.emit("readystatechange");
  }
}

/** Makes `NodeXmlHttpRequest` the global request object; returns the undo. */
export function installNodeXmlHttpRequest(): () => void {
  const g = globalThis as { XMLHttpRequest?: unknown };
  const previous = g.XMLHttpRequest;
  g.XMLHttpRequest = NodeXmlHttpRequest;
  return () => {
    g.XMLHttpRequest = previous;
  };
}
