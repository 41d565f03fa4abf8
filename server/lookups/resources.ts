import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { hasProtoKey } from "../records/entryCheck.ts";
import { isObject } from "../records/values.ts";

export const RESOURCE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const TYPES = ["List", "Stuff", "Recipe"];

export type ResourcePayload = { type: string; data: Record<string, unknown> }[];

/** The shared resources of the data folder's resources/*.json, each named by its file; bad files are left out. */
export function loadResources(dataDir: string, log: FastifyBaseLogger): Map<string, ResourcePayload> {
  const resources = new Map<string, ResourcePayload>();
  if (dataDir === ":memory:") return resources;
  const folder = join(dataDir, "resources");
  let files: string[];
  try {
    files = readdirSync(folder).filter((file) => file.endsWith(".json"));
  } catch {
    return resources;
  }
  for (const file of files) {
    const id = file.slice(0, -".json".length);
    try {
      if (!RESOURCE_ID.test(id)) throw new Error("the file name is not a resource id");
      const content: unknown = JSON.parse(readFileSync(join(folder, file), "utf8"));
      const payload = Array.isArray(content) ? content : isObject(content) ? content.payload : undefined;
      if (!Array.isArray(payload) || hasProtoKey(payload)) throw new Error("no payload");
      if (!payload.every((entry) => isObject(entry) && TYPES.includes(entry.type) && isObject(entry.data))) throw new Error("an entry is not a list, an item or a recipe");
      resources.set(id, payload as ResourcePayload);
    } catch (error) {
      log.warn({ file, error: (error as Error).message }, "resource left out");
    }
  }
  return resources;
}
