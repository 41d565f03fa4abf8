import { request as httpRequest } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { RunningServer } from "../startServer.ts";

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

let loopbackHost = 1;

/**
 * A loopback address of its own (127.0.x.y), so that a device stands for another client address,
 * as the server's limits per client address see it.
 */
export function newLoopbackAddress(): string {
  loopbackHost = (loopbackHost % 65_000) + 1;
  return `127.0.${loopbackHost >> 8}.${(loopbackHost & 255) || 1}`;
}

/**
 * A device as the server sees it, over real HTTP: the application's headers, a session once
 * signed in, and the transport's last received change id; `localAddress` is the client address
 * it connects from (127.0.0.1 when none).
 */
export class TestClient {
  token: string | undefined;
  member: Record<string, any> | undefined;
  family: Record<string, any> | undefined;
  lastReceivedId = 0;
  /** Every record received, by uuid (the family by its oid), merged shallowly as devices do. */
  readonly records = new Map<string, Record<string, any>>();

  constructor(
    readonly server: RunningServer,
    public language = "en_us",
    readonly localAddress?: string,
  ) {}

  request<T = any>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer<T>> {
    // A fresh connection each time: pooled ones die with a server that restarts under the test.
    const sent: Record<string, string> = { Connection: "close", "api-version": "2", "api-language": this.language, ...headers };
    if (this.token !== undefined && !("Token" in headers)) sent.Token = this.token;
    if (this.member && !("Member" in headers)) sent.Member = this.member.uuid;
    const payload = body === undefined ? undefined : Buffer.from(typeof body === "string" ? body : JSON.stringify(body));
    if (payload) {
      sent["Content-Type"] ??= "application/json;charset=utf-8";
      sent["Content-Length"] = String(payload.length);
    }
    return new Promise((resolve, reject) => {
      const call = httpRequest(this.server.apiUrl + "/" + path, { method, headers: sent, localAddress: this.localAddress }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", reject);
        response.on("end", () => {
          const received = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value]) received.append(name, one);
          }
          const raw = Buffer.concat(chunks);
          const encoding = received.get("content-encoding");
          const text = (encoding === "br" ? brotliDecompressSync(raw) : encoding === "gzip" ? gunzipSync(raw) : raw).toString("utf8");
          let parsed: unknown = text;
          if ((received.get("content-type") ?? "").startsWith("application/json") && text) parsed = JSON.parse(text);
          resolve({ status: response.statusCode ?? 0, body: parsed as T, headers: received });
        });
      });
      call.on("error", reject);
      call.end(payload);
    });
  }

  post<T = any>(path: string, body: unknown = {}, headers?: Record<string, string>): Promise<Answer<T>> {
    return this.request<T>("POST", path, body, headers);
  }

  get<T = any>(path: string, headers?: Record<string, string>): Promise<Answer<T>> {
    return this.request<T>("GET", path, undefined, headers);
  }

  /** Takes a sign-in reply as the device's session. */
  adopt(reply: Record<string, any>): void {
    if (!reply.ok) return;
    this.token = reply.token;
    this.member = reply.member;
    this.family = reply.family;
    this.lastReceivedId = 0;
    this.records.clear();
  }

  async register(fields: { mail: string; password: string; name?: string; firstName?: string; sponsoring?: unknown }) {
    const answer = await this.post("family/register", { name: "Martin", firstName: "Alice", rgpd: new Date().toISOString(), device: {}, ...fields });
    this.adopt(answer.body);
    return answer.body;
  }

  async login(mail: string, password: string) {
    const answer = await this.post("family/login", { mail, password, device: {} });
    this.adopt(answer.body);
    return answer.body;
  }

  /** One exchange (`request` adds to its body); the reply's records are kept as a device keeps them. */
  async sync(payload: { type: string; data: Record<string, any> }[] = [], request: Record<string, unknown> = {}) {
    const answer = await this.post("transport", { lastReceivedId: this.lastReceivedId, payload, ...request });
    if (answer.status !== 200) return answer;
    for (const [type, batch] of Object.entries(answer.body.payload as Record<string, { alive: any[]; deleted: number[] }>)) {
      for (const record of batch.alive) {
        const key = type === "Family" ? `Family:${record.oid}` : record.uuid;
        this.records.set(key, { ...this.records.get(key), ...record });
      }
      for (const oid of batch.deleted) {
        for (const [key, record] of this.records) if (record.oid === oid) this.records.delete(key);
      }
    }
    const count = Object.values(answer.body.payload as Record<string, { count: number }>).reduce((sum, batch) => sum + batch.count, 0);
    if (count > 0) this.lastReceivedId = answer.body.lastSentId;
    return answer;
  }

  /** The record of that uuid as this device holds it. */
  record(uuid: string): Record<string, any> | undefined {
    return this.records.get(uuid);
  }
}
