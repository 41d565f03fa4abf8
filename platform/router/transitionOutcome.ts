import { RejectType } from "@uirouter/core";

/**
 * Whether a refused change of state is part of normal navigation: replaced by a newer change,
 * stopped by a view, or a change to where the router already is. Anything else is a failure.
 */
export function isReplacedTransition(error: unknown): boolean {
  const type = (error as { type?: unknown } | null)?.type;
  return type === RejectType.SUPERSEDED || type === RejectType.ABORTED || type === RejectType.IGNORED;
}
