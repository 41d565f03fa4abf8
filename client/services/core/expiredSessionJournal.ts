import type { KeyValueStore } from "dv-toolkit/store";

export const TRANSPORT_JOURNAL_KEY = "transportJournal";
/** The unsent changes of a session the server refused, tagged with whose they were. */
export const EXPIRED_JOURNAL_KEY = "expiredSessionJournal";

interface KeptJournal {
  member: string;
  family: unknown;
  journal: unknown;
}

type Store = Pick<KeyValueStore, "get" | "set" | "remove">;

/**
 * Called before a refused session is dropped (the drop stops the transport, which forgets its journal).
 * The journal is read at once, so it still holds the exchange the server refused.
 */
export async function keepExpiredJournal(store: Store, member: string | undefined, family: unknown): Promise<void> {
  const journal = await store.get(TRANSPORT_JOURNAL_KEY);
  if (journal === undefined || journal === null || !member) return;
  await store.set(EXPIRED_JOURNAL_KEY, { member, family, journal } satisfies KeptJournal);
}

/** At a sign-in: the same member of the same family gets the kept changes back as the journal; anyone else discards them. */
export async function restoreExpiredJournal(store: Store, member: string | undefined, family: unknown): Promise<void> {
  const kept = await store.get<KeptJournal | undefined>(EXPIRED_JOURNAL_KEY);
  if (!kept) return;
  await store.remove(EXPIRED_JOURNAL_KEY);
  if (kept.member === member && kept.family === family) await store.set(TRANSPORT_JOURNAL_KEY, kept.journal);
}
