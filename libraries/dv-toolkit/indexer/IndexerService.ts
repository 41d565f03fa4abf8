import { IndexStore, type IndexDefinition } from "./IndexStore";

/** Makes the in-memory indexes of the record services. */
export class IndexerService {
  build<T extends object = any>(definition: IndexDefinition<T>): IndexStore<T> {
    return new IndexStore<T>(definition);
  }
}
