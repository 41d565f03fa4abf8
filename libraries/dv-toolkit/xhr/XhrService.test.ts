import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { StatusError } from "./StatusError";
import type { XhrProgress, XhrRequest } from "./XhrRequest";
import { XhrService } from "./XhrService";
import { installNodeXmlHttpRequest } from "./testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "./testing/loopbackServer";

let server: LoopbackServer;
let uninstall: () => void;

beforeAll(async () => {
  uninstall = installNodeXmlHttpRequest();
  server = await startLoopbackServer((req, res) => {
    const path = req.url.split("?")[0];
    switch (path) {
      case "/echo":
        return sendJson(res, { method: req.method, url: req.url, body: req.body, type: req.headers["content-type"] ?? null });
      case "/dates":
        return sendJson(res, { at: "2024-03-01T08:00:00.000Z", plain: "2024-03-01" });
      case "/text":
        res.writeHead(200, { "Content-Type": "text/plain" });
        return res.end('{"not":"parsed"}');
      case "/bad-json":
        res.writeHead(200, { "Content-Type": "application/json" });
        return res.end("<html>oops</html>");
      case "/forbidden":
        return sendJson(res, { reason: "expired" }, 403);
      case "/refused":
        return sendJson(res, { error: "Only a parent sends invitations." }, 422);
      case "/forbidden-empty":
        res.writeHead(403);
        return res.end();
      case "/never":
        return;
      case "/big": {
        const body = "x".repeat(300_000);
        res.writeHead(200, { "Content-Type": "text/plain", "Content-Length": String(body.length) });
        res.write(body.slice(0, 100_000));
        return void setTimeout(() => res.end(body.slice(100_000)), 20);
      }
      case "/sized": {
        // No Content-Length (chunked): the total comes from "Data-Size".
        res.writeHead(200, { "Content-Type": "text/plain", "Data-Size": "30" });
        res.write("x".repeat(10));
        return void setTimeout(() => res.end("x".repeat(20)), 20);
      }
      case "/bytes":
        res.writeHead(200, { "Content-Type": "application/octet-stream" });
        return res.end(Buffer.from([1, 2, 255]));
      default: {
        res.writeHead(Number(path.slice(1)) || 404);
        return res.end();
      }
    }
  });
});

afterAll(async () => {
  await server.close();
  uninstall();
});

interface Outcome {
  error: Error | null;
  data: any;
  events: unknown[][];
  progress: XhrProgress[];
  id: string | undefined;
  calls: number;
}

function send(options: Partial<XhrRequest> & { path?: string }): Promise<Outcome> {
  const xhr = new XhrService();
  const events: unknown[][] = [];
  const progress: XhrProgress[] = [];
  xhr.addListener({
    xhrStart: (id) => events.push(["start", id]),
    xhrStop: (id) => events.push(["stop", id]),
    xhrError: (status, id) => events.push(["error", status, id]),
    xhrProgress: (p) => progress.push(p),
  });
  return new Promise((resolve) => {
    let calls = 0;
    const outcome = {} as Outcome;
    outcome.id = xhr.request({ method: "GET", url: server.origin + (options.path ?? "/echo"), ...options }, (error, data) => {
      calls++;
      Object.assign(outcome, { error, data, events, progress, calls });
      // Wait a little: a second callback would show up here.
      setTimeout(() => resolve({ ...outcome, calls }), 30);
    });
  });
}

describe("XhrService requests", () => {
  test("POST sends the serialised record as JSON", async () => {
    const at = new Date("2024-03-05T08:00:00.000Z");
    const { data, error } = await send({ method: "POST", data: { a: 1, $view: "x", at, nested: { $b: 2, c: 3 } } });
    expect(error).toBeNull();
    expect(data.type).toBe("application/json;charset=utf-8");
    expect(JSON.parse(data.body)).toEqual({ a: 1, at: "2024-03-05T08:00:00.000Z", nested: { c: 3 } });
  });

  test("GET writes its data as a query and sends no body", async () => {
    const { data } = await send({ method: "GET", data: { a: "x y", b: 1 } });
    expect(data.url).toBe("/echo?a=x%20y&b=1");
    expect(data.body).toBe("");
    const empty = await send({ method: "GET", path: "/echo?mail=a%40b.fr", data: {} });
    expect(empty.data.url).toBe("/echo?mail=a%40b.fr");
  });

  test("DELETE with an empty record sends {}", async () => {
    const { data } = await send({ method: "DELETE", data: {} });
    expect(data).toMatchObject({ method: "DELETE", body: "{}", type: "application/json;charset=utf-8" });
  });

  test("a form content type sends URI-encoded fields; form data keeps its own type", async () => {
    const form = await send({
      method: "POST",
      data: { name: "Zoé & co", n: 2 },
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(form.data.body).toBe("name=Zo%C3%A9%20%26%20co&n=2");
    const fd = new FormData();
    fd.append("field", "value");
    const multipart = await send({ method: "POST", data: fd });
    expect(multipart.data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.data.body).toContain("value");
  });
});

describe("XhrService replies", () => {
  test("a JSON reply is parsed with its dates; a text reply stays text; bytes come as bytes", async () => {
    const dates = await send({ path: "/dates" });
    expect(dates.data.at).toEqual(new Date("2024-03-01T08:00:00.000Z"));
    expect(dates.data.plain).toBe("2024-03-01");
    expect((await send({ path: "/text" })).data).toBe('{"not":"parsed"}');
    const bytes = await send({ path: "/bytes", binary: true });
    expect([...new Uint8Array(bytes.data)]).toEqual([1, 2, 255]);
  });

  test("success fires start then stop with the returned id", async () => {
    const { events, id } = await send({});
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(events).toEqual([
      ["start", id],
      ["stop", id],
    ]);
  });

  test.each([
    ["/201", 201],
    ["/204", 204],
    ["/404", 404],
    ["/500", 500],
  ])("%s fails with a StatusError of its status", async (path, status) => {
    const { error, data, events, id, calls } = await send({ path });
    expect(error).toBeInstanceOf(StatusError);
    expect(error).toMatchObject({ status, message: "XHR error " + status });
    expect(data).toBeUndefined();
    expect(events).toEqual([["start", id], ["error", status, id]]);
    expect(calls).toBe(1);
  });

  test("403 gives the parsed body, or an empty record", async () => {
    const withBody = await send({ path: "/forbidden" });
    expect(withBody.error).toMatchObject({ status: 403 });
    expect(withBody.data).toEqual({ reason: "expired" });
    expect((await send({ path: "/forbidden-empty" })).data).toEqual({});
  });

  test("a refusal carries the server's own words; a failure without them carries none", async () => {
    expect((await send({ path: "/refused" })).error).toMatchObject({ status: 422, reason: "Only a parent sends invitations." });
    expect(((await send({ path: "/404" })).error as StatusError).reason).toBeUndefined();
  });

  test("a reply announced as JSON that does not parse fails with a StatusError 200", async () => {
    const { error, events, id } = await send({ path: "/bad-json" });
    expect(error).toBeInstanceOf(StatusError);
    expect((error as StatusError).status).toBe(200);
    expect(events).toEqual([["start", id], ["stop", id]]);
  });

  test("a reply that never comes ends with the time-out, once", async () => {
    const { error, events, id, calls } = await send({ path: "/never", timeout: 100 });
    expect(error).toBeInstanceOf(StatusError);
    expect(error).toMatchObject({ status: -1, message: "timeout" });
    expect(events).toEqual([["start", id], ["error", 0, id]]);
    expect(calls).toBe(1);
  });

  test("a refused connection fails with status 0", async () => {
    const closed = await startLoopbackServer(() => {});
    await closed.close();
    const xhr = new XhrService();
    const error = await new Promise<Error | null>((resolve) => xhr.request({ method: "GET", url: closed.origin + "/" }, resolve));
    expect(error).toMatchObject({ status: 0 });
  });

  test("without a request object the callback gets 'No XHR' and no event fires", () => {
    const restore = (globalThis as any).XMLHttpRequest;
    delete (globalThis as any).XMLHttpRequest;
    try {
      const xhr = new XhrService();
      const events: string[] = [];
      xhr.addListener({ xhrStart: () => events.push("start"), xhrError: () => events.push("error") });
      let error: Error | null = null;
      expect(xhr.request({ method: "GET", url: "x" }, (e) => (error = e))).toBeUndefined();
      expect(error).toMatchObject({ message: "No XHR" });
      expect(events).toEqual([]);
    } finally {
      (globalThis as any).XMLHttpRequest = restore;
    }
  });
});

describe("XhrService progress", () => {
  test("upload progress fires below the total only", async () => {
    const { progress, id } = await send({ method: "POST", data: { blob: "y".repeat(200_000) } });
    const uploads = progress.filter((p) => p.total > 200_000 && p.total < 300_000);
    expect(uploads.length).toBeGreaterThan(0);
    for (const p of uploads) {
      expect(p.id).toBe(id);
      expect(p.progress).toBeLessThan(p.total);
    }
  });

  test("download progress uses the length, or Data-Size when the length is unknown", async () => {
    const big = await send({ path: "/big" });
    expect(big.progress.length).toBeGreaterThan(0);
    expect(big.progress.every((p) => p.total === 300_000 && p.progress < 300_000)).toBe(true);
    const sized = await send({ path: "/sized" });
    expect(sized.progress).toEqual([{ id: sized.id, total: 30, progress: 10 }]);
  });

  test("a total of 0 without Data-Size fires nothing", async () => {
    const { progress } = await send({ path: "/echo" });
    expect(progress).toEqual([]);
  });
});
