import type { Application } from "../bootstrap/Application";
import { IndexerService } from "./IndexerService";

export { IndexerService } from "./IndexerService";
export { IndexStore } from "./IndexStore";
export type { IndexDefinition, IndexLookup, IndexMap } from "./IndexStore";

export function registerIndexer(app: Application): void {
  if (!app.services.has("$indexer")) app.service("$indexer", IndexerService);
}

// Loaded by the program's registration callback, once `app` is published.
