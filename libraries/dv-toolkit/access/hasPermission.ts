import type { PermissionService } from "./PermissionService";

const LITERAL = /^\[(.*)\]$/;

/**
 * Whether an element under `has-permission` is shown: "[id]" is taken literally ("!" allowed),
 * anything else is an expression of the template scope whose value is the id; no id shows it.
 */
export function isPermissionShown(attribute: string | undefined, evaluate: (expression: string) => unknown, permission: PermissionService): boolean {
  const literal = LITERAL.exec(attribute ?? "");
  const id = literal ? literal[1] : attribute ? evaluate(attribute) : undefined;
  return id === undefined || id === null ? true : permission.access(String(id));
}

export interface PermissionWatch {
  /** Evaluates again (the attribute changed). */
  refresh(): void;
  /** Stops listening (the template scope is destroyed). */
  destroy(): void;
}

/**
 * What the `has-permission` directive needs of the grants: `show` is called with the evaluation
 * right away, after every load of the grants and at every `refresh`; the block handler acts on changes.
 */
export function watchPermission(permission: PermissionService, evaluate: () => boolean, show: (shown: boolean) => void): PermissionWatch {
  const listener = { permissionLoaded: () => show(evaluate()) };
  permission.addListener(listener);
  show(evaluate());
  return {
    refresh: () => show(evaluate()),
    destroy: () => permission.removeListener(listener),
  };
}
