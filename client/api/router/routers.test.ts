import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ApiService } from "dv-toolkit/api";
import { XhrService } from "dv-toolkit/xhr";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "dv-toolkit/xhr/testing/loopbackServer";
import { TestClient, startTestApi } from "../../../server/testing/index.ts";
import { AssistantRouter, FamilyRouter, SurveyRouter, WeatherRouter } from ".";

let server: LoopbackServer;
let uninstall: () => void;
let status = 200;

beforeAll(async () => {
  uninstall = installNodeXmlHttpRequest();
  // Echoes what arrived: the path, the decoded query and the body as the server read it.
  server = await startLoopbackServer((request, response) => {
    const url = new URL(request.url, "http://x");
    const reply = { path: url.pathname, method: request.method, mail: url.searchParams.get("mail"), body: request.body ? JSON.parse(request.body) : null, exists: true };
    sendJson(response, status === 200 ? reply : { error: "refused" }, status);
  });
});

afterAll(async () => {
  await server.close();
  uninstall();
});

beforeEach(() => {
  status = 200;
  const api = new ApiService();
  (globalThis as any).app = { $xhr: new XhrService(), $api: api, $session: { active: () => false, token: () => undefined } };
  api.configure({
    apiUrl: server.origin + "/api",
    routerClasses: { family: new FamilyRouter(), weather: new WeatherRouter(), survey: new SurveyRouter(), assistant: new AssistantRouter() },
  });
});

function api(): any {
  return (globalThis as any).app.$api;
}

function callback(run: (done: (error: unknown, reply?: unknown) => void) => void): Promise<{ error: unknown; reply: unknown; args: number }> {
  return new Promise((resolve) => run((...args: unknown[]) => resolve({ error: args[0], reply: args[1], args: args.length })));
}

const body = { mail: "a@x.fr", nested: { list: [1, "two"] } };

describe("server routers", () => {
  test.each([
    ["family", "login", "/api/family/login"],
    ["family", "register", "/api/family/register"],
    ["family", "inviteCode", "/api/family/invite-code"],
    ["family", "joinCode", "/api/family/join-code"],
  ])("$api.%s.%s posts the caller's record unchanged and hands the reply on", async (router, operation, path) => {
    const { error, reply } = await callback((done) => api()[router][operation](body, done));
    expect(error).toBeNull();
    expect(reply).toMatchObject({ method: "POST", path, body });
  });

  test.each([
    ["weather", "getData", "/api/weather/get-data"],
    ["survey", "listUnanswered", "/api/survey/list-unanswered"],
    ["survey", "seen", "/api/survey/seen"],
    ["survey", "answer", "/api/survey/answer"],
    ["assistant", "ask", "/api/assistant/ask"],
  ])("$api.%s.%s posts the caller's record unchanged and resolves with the reply", async (router, operation, path) => {
    await expect(api()[router][operation](body)).resolves.toMatchObject({ method: "POST", path, body });
  });

  test("checkMail sends the address percent-encoded, so the server reads it unchanged, and answers `exists` alone", async () => {
    const { error, reply } = await callback((done) => api().family.checkMail("a+b&c@x.fr", done));
    expect(error).toBeNull();
    expect(reply).toBe(true);
    const request = server.requests.at(-1)!;
    expect(request).toMatchObject({ method: "GET", url: "/api/family/check-mail?mail=a%2Bb%26c%40x.fr" });
    expect(new URL(request.url, server.origin).searchParams.get("mail")).toBe("a+b&c@x.fr");
  });

  test("a failure reaches the callback as its only argument, or rejects the promise, as the request gave it", async () => {
    status = 500;
    const login = await callback((done) => api().family.login(body, done));
    expect(login).toMatchObject({ error: { status: 500 }, args: 1 });
    const check = await callback((done) => api().family.checkMail("a@x.fr", done));
    expect(check).toMatchObject({ error: { status: 500 }, args: 1 });
    await expect(api().assistant.ask({ userPrompt: "demain" })).rejects.toMatchObject({ status: 500 });
  });
});

describe("checkMail against the stand-in server", () => {
  test("an address with + and & reaches the server unchanged: the account registered with it is found", async () => {
    const velmora = await startTestApi();
    try {
      await new TestClient(velmora).register({ mail: "a+b&c@x.fr", password: "a-long-secret" });
      api().configure({ apiUrl: velmora.apiUrl });
      const check = (mail: string) => callback((done) => api().family.checkMail(mail, done)).then(({ error, reply }) => error ?? reply);
      expect(await check("a+b&c@x.fr")).toBe(true);
      expect(await check("a b&c@x.fr")).toBe(false);
      expect(await check("a")).toBe(false);
    } finally {
      await velmora.close();
    }
  });
});
