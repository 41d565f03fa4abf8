import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { hasProtoKey } from "../records/entryCheck.ts";
import { isObject } from "../records/values.ts";

/** A survey as the devices get it. */
export interface Survey {
  oid: number;
  title: string;
  description?: string;
  choices: { uuid: string; description: string }[];
}

const text = (value: unknown, max: number) => typeof value === "string" && value.trim() !== "" && value.length <= max;

function checked(content: unknown): Survey {
  if (!isObject(content) || hasProtoKey(content)) throw new Error("not a survey");
  const { oid, title, description, choices } = content;
  if (!Number.isInteger(oid) || oid <= 0) throw new Error("its oid is not a positive whole number");
  if (!text(title, 200)) throw new Error("no title");
  if (description !== undefined && !text(description, 2000)) throw new Error("a description that is no text");
  if (!Array.isArray(choices) || !choices.length || choices.length > 20) throw new Error("no choices, or too many");
  const uuids = new Set<string>();
  for (const choice of choices) {
    if (!isObject(choice) || !text(choice.uuid, 64) || !text(choice.description, 300)) throw new Error("a choice without uuid or description");
    if (uuids.has(choice.uuid)) throw new Error("two choices share a uuid");
    uuids.add(choice.uuid);
  }
  return {
    oid,
    title,
    ...(description !== undefined ? { description } : {}),
    choices: choices.map((choice) => ({ uuid: choice.uuid as string, description: choice.description as string })),
  };
}

/** The surveys of the data folder's surveys/*.json, by oid; a bad file is left out with a warning. */
export function loadSurveys(dataDir: string, log: FastifyBaseLogger): Map<number, Survey> {
  const surveys = new Map<number, Survey>();
  if (dataDir === ":memory:") return surveys;
  const folder = join(dataDir, "surveys");
  let files: string[];
  try {
    files = readdirSync(folder).filter((file) => file.endsWith(".json")).sort();
  } catch {
    return surveys;
  }
  for (const file of files) {
    try {
      const survey = checked(JSON.parse(readFileSync(join(folder, file), "utf8")));
      if (surveys.has(survey.oid)) throw new Error("another file has the same oid");
      surveys.set(survey.oid, survey);
    } catch (error) {
      log.warn({ file, error: (error as Error).message }, "survey left out");
    }
  }
  return surveys;
}
