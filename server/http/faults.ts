/** What a test asks of a request: either its decision, or how many of the next requests it hits. */
export type FaultRule = boolean | number | ((request: FaultRequest) => boolean);

export interface FaultRequest {
  method: string;
  /** The route's path below the API prefix, as "transport" or "family/login". */
  route: string;
  member?: string;
}

/**
 * Misbehaviour on demand, for tests only: handed to `startServer` and changed by the test while the
 * server runs; no request and no setting can reach it.
 */
export interface ServerFaults {
  /** Milliseconds each API reply waits after its request was handled. */
  delay?: number | ((request: FaultRequest) => number);
  /** Answer 500 and keep nothing. */
  fail?: FaultRule;
  /** Keep everything, then cut the connection without a reply. */
  dropReply?: FaultRule;
  /** Keep everything, cut the connection, then restart the server on the same port and data. */
  restart?: FaultRule;
}

export type FaultKind = "fail" | "dropReply" | "restart";

function hits(faults: ServerFaults, kind: FaultKind, request: FaultRequest): boolean {
  const rule = faults[kind];
  if (typeof rule === "function") return rule(request);
  if (typeof rule === "number") {
    if (rule <= 0) return false;
    faults[kind] = rule - 1;
    return true;
  }
  return rule === true;
}

/** The fault a request meets, if any, the first rule that hits. */
export function pickFault(faults: ServerFaults | undefined, request: FaultRequest): FaultKind | undefined {
  if (!faults) return undefined;
  return (["fail", "dropReply", "restart"] as const).find((kind) => hits(faults, kind, request));
}

export function faultDelay(faults: ServerFaults | undefined, request: FaultRequest): number {
  const delay = faults?.delay;
  return (typeof delay === "function" ? delay(request) : delay) ?? 0;
}

/** Thrown inside a request's transaction so that nothing of it is kept. */
export class InjectedFailure extends Error {
  constructor() {
    super("injected failure");
  }
}
