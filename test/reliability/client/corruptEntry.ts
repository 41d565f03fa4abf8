/** An entry the harness corrupted on its way to the server: its type, and the record as the device sent it. */
export interface CorruptedEntry {
  type: string;
  data: Record<string, unknown>;
}

/**
 * The transport request's text with one entry's shape broken, as a buggy device or a bad link would
 * send it: the first change of a record the server holds gets a creation date that is an object. The
 * server must refuse that entry alone. No such entry: the text as it was.
 */
export function corruptOneEntry(body: string): { body: string; corrupted?: CorruptedEntry } {
  const request = JSON.parse(body) as { payload?: { type: string; data: Record<string, unknown> }[] };
  const entry = request.payload?.find((candidate) => candidate.data?.oid !== undefined && candidate.data?.oid !== null && !candidate.data.deleted);
  if (!entry) return { body };
  const sent = structuredClone(entry.data);
  entry.data.created = {};
  return { body: JSON.stringify(request), corrupted: { type: entry.type, data: sent } };
}
