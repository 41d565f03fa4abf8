import { RejectType, Rejection } from "@uirouter/core";

/** A navigation that gave way to a later one, or went where the router already was: not a failure. */
export function isSupersededNavigation(error: unknown): boolean {
  return error instanceof Rejection && (error.type === RejectType.SUPERSEDED || error.type === RejectType.IGNORED);
}
