import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi } from "../testing/index.ts";

let server: RunningServer;

const survey = {
  oid: 3,
  title: "What should come next?",
  description: "Tell us what matters to you",
  choices: [
    { uuid: "c-1", description: "A dark theme" },
    { uuid: "c-2", description: "Recipes from a photo" },
  ],
};

let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "velmora-surveys-"));
  mkdirSync(join(dataDir, "surveys"));
  writeFileSync(join(dataDir, "surveys", "next.json"), JSON.stringify(survey));
  writeFileSync(join(dataDir, "surveys", "broken.json"), JSON.stringify({ oid: 4, title: "No choices" }));
  server = await startTestApi({ dataDir });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const answerOf = (device: { member?: any; family?: any }, scoresByChoice: Record<string, number>, fields: Record<string, unknown> = {}) => ({
  survey: 3,
  member: device.member.uuid,
  family: device.family.oid,
  scoresByChoice,
  ...fields,
});

describe("surveys", () => {
  it("lists the data folder's valid surveys until the member answered; an answer replaces the last one", async () => {
    const { founder } = await registerFamily(server);
    const list = await founder.post("survey/list-unanswered", { member: founder.member!.uuid });
    expect(list.body).toEqual({ surveys: [survey] });
    expect((await founder.post("survey/seen", { survey: 3 })).status).toBe(200);
    expect(server.storage.surveySeen(3, founder.member!.uuid)).toBe(true);

    expect((await founder.post("survey/answer", answerOf(founder, { "c-1": 4, "c-2": 0 }))).status).toBe(200);
    expect((await founder.post("survey/answer", answerOf(founder, { "c-1": 2, "c-2": 5 }))).status).toBe(200);
    expect(server.storage.surveyAnswer(3, founder.member!.uuid)?.scores).toEqual({ "c-1": 2, "c-2": 5 });
    expect((await founder.post("survey/list-unanswered", { member: founder.member!.uuid })).body).toEqual({ surveys: [] });
  });

  it.each([
    ["an unknown choice", { "c-1": 1, "c-2": 1, "c-9": 1 }, {}, 422],
    ["a missing choice", { "c-1": 1 }, {}, 422],
    ["score 6", { "c-1": 6, "c-2": 1 }, {}, 400],
    ["a negative score", { "c-1": -1, "c-2": 1 }, {}, 400],
    ["a score that is no whole number", { "c-1": 2.5, "c-2": 1 }, {}, 400],
    ["an unknown survey", { "c-1": 1, "c-2": 1 }, { survey: 99 }, 404],
    ["another family", { "c-1": 1, "c-2": 1 }, { family: 123456 }, 422],
  ])("refuses an answer with %s and keeps nothing", async (_case, scores, fields, status) => {
    const { founder } = await registerFamily(server);
    expect((await founder.post("survey/answer", answerOf(founder, scores, fields))).status).toBe(status);
    expect(server.storage.surveyAnswer(3, founder.member!.uuid)).toBeUndefined();
  });

  it("refuses to list, or answer, for another member, and a survey it does not hold", async () => {
    const { founder } = await registerFamily(server);
    const child = await addMember(founder, { name: "Chloe", role: "child" });
    expect((await founder.post("survey/list-unanswered", { member: child.uuid })).status).toBe(422);
    expect((await founder.post("survey/answer", answerOf(founder, { "c-1": 1, "c-2": 1 }, { member: child.uuid }))).status).toBe(422);
    expect(server.storage.surveyAnswer(3, child.uuid)).toBeUndefined();
    expect((await founder.post("survey/seen", { survey: 4 })).status).toBe(404);
  });
});

describe("POST quizz", () => {
  const question = "e8b8fa95-2d63-44e3-91ea-119789b215f1";

  it("keeps one answer per member and question, the last one", async () => {
    const { founder } = await registerFamily(server);
    expect((await founder.post("quizz", { question, value: 1, custom: "" })).status).toBe(200);
    expect((await founder.post("quizz", { question, value: 5, custom: "At the school gate" })).status).toBe(200);
    expect(server.storage.quizzAnswer(question, founder.member!.uuid)).toMatchObject({ value: 5, custom: "At the school gate", family: founder.family!.oid });
  });

  it.each([
    ["an unknown question", { question: "nope", value: 1 }, 404],
    ["an answer the question lacks", { question, value: 7 }, 422],
    ["a long free answer", { question, value: 5, custom: "x".repeat(1001) }, 400],
  ])("refuses %s", async (_case, body, status) => {
    const { founder } = await registerFamily(server);
    expect((await founder.post("quizz", body)).status).toBe(status);
  });
});
