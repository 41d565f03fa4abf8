/** Texts by upper-case key, as read by code and templates (`stringTable().CANCEL`). */
export type StringTable = Readonly<Record<string, string>>;

let published: StringTable = {};

/** The table of the language configured last; read it each time, as each configuration replaces it. */
export function stringTable(): StringTable {
  return published;
}

/** Makes `table` the program-wide text table. */
export function publishStringTable(table: StringTable): void {
  published = table;
}
