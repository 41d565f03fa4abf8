import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { $http, HttpError } from "./http";

let server: Server;
let base: string;
const seen: { headers: IncomingMessage["headers"]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      seen.push({ headers: request.headers, body });
      if (request.url === "/json") response.writeHead(200, { "Content-Type": "application/json" }).end('{"ok":true}');
      else if (request.url === "/untyped") response.writeHead(200).end('[1,2]');
      else if (request.url === "/slow") setTimeout(() => response.end("late"), 500);
      else response.writeHead(403, { "Content-Type": "application/json" }).end('{"error":"no"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("$http", () => {
  it("posts JSON with only the caller's headers and reads JSON replies, typed or not", async () => {
    const reply = await $http.post(base + "/json", { token: "t" });
    expect(reply).toMatchObject({ status: 200, data: { ok: true } });
    expect(seen.at(-1)!.body).toBe('{"token":"t"}');
    expect(seen.at(-1)!.headers.token).toBeUndefined();
    expect((await $http.get(base + "/untyped")).data).toEqual([1, 2]);
  });

  it("rejects other statuses with the status and the body, and a time-out with -1", async () => {
    await expect($http.post(base + "/denied", {})).rejects.toMatchObject({ status: 403, data: { error: "no" } });
    const late = $http.get(base + "/slow", { timeout: 50 });
    await expect(late).rejects.toBeInstanceOf(HttpError);
    await expect(late).rejects.toMatchObject({ status: -1 });
  });
});
