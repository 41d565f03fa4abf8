import { describe, expect, test } from "vitest";
import { UnconfirmedRecords } from "./UnconfirmedRecords";
import type { TransportResponse } from "./TransportTypes";

const page = (alive: number[], more: boolean): TransportResponse => ({
  payload: { Stuff: { alive: alive.map((oid) => ({ oid })), deleted: [], count: alive.length } },
  ...(more ? { more: true } : {}),
});

const deletions = (reply: TransportResponse) => reply.payload?.Stuff?.deleted ?? [];

describe("records a reply brought without its sequence number being taken", () => {
  test("a page says nothing of what it lacks; the last page of the run does, from the page it follows", () => {
    const records = new UnconfirmedRecords();
    // Received from base 5 while a change waited: 1, 2 and 3 wait for confirmation.
    records.settle(page([1, 2, 3], false), 5, false, 5);
    const first = page([1], true);
    records.complete(first, 5);
    expect(deletions(first)).toEqual([]);
    records.settle(first, 5, true, 20);
    expect(records.saved).toEqual({ base: 20, oids: { Stuff: [2, 3] } });
    const last = page([3], false);
    records.complete(last, 20);
    expect(deletions(last)).toEqual([2]);
    records.settle(last, 20, true, 30);
    expect(records.saved).toBeUndefined();
  });

  test("a page whose number is not taken either keeps what still waits beside what it brought", () => {
    const records = new UnconfirmedRecords();
    records.settle(page([1, 2], false), 5, false, 5);
    const again = page([2, 4], true);
    records.complete(again, 5);
    records.settle(again, 5, false, 5);
    expect(records.saved).toEqual({ base: 5, oids: { Stuff: [1, 2, 4] } });
  });

  test("a reply from another base completes nothing", () => {
    const records = new UnconfirmedRecords();
    records.settle(page([1], false), 5, false, 5);
    const other = page([], false);
    records.complete(other, 9);
    expect(deletions(other)).toEqual([]);
  });
});
