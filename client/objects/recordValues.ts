/** Neither absent nor null. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Removes the record's null fields: the server sends a removed field as null, and a stored null
 * means no value, so both count as absent. Gives the names removed.
 */
export function dropNulls(record: Record<string, any>): string[] {
  const names: string[] = [];
  // Run on every record at every start: a walk of the fields makes no list of their names.
  for (const name in record) {
    if (record[name] === null && Object.hasOwn(record, name)) {
      names.push(name);
      delete record[name];
    }
  }
  return names;
}
