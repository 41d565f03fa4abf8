import { Observable, logger } from "re-ridad";
import type { Application } from "../bootstrap/Application";
import type { PermissionListener, SessionData } from "../session/SessionTypes";

const log = logger("$access");

/** The family's feature grants, owned for the session as the delegator of "permissions". */
export class PermissionService extends Observable<PermissionListener> {
  /** Grant ids come from the server, so the map has no inherited entries. */
  permissions: Record<string, true> = Object.create(null);

  constructor() {
    super();
    (globalThis as { app?: Application }).app?.$session?.register("permissions", this);
  }

  load(ids: string[] | undefined | null): void {
    const previous = this.permissions;
    const permissions: Record<string, true> = Object.create(null);
    for (const id of ids ?? []) permissions[id] = true;
    this.permissions = permissions;
    log.debug("loaded", ids);
    this.forEachListener("permissionLoaded", permissions, previous);
  }

  /** "!" before the id asks whether it is not granted. */
  access(id: string): boolean {
    const negated = id.startsWith("!");
    const granted = this.permissions[negated ? id.slice(1) : id] === true;
    return negated ? !granted : granted;
  }

  sessionKeyValidate(data: SessionData | undefined): boolean {
    return Array.isArray(data?.permissions);
  }

  sessionKeyUpdate(ids: string[]): void {
    this.load(ids);
  }

  sessionKeyDrop(): void {
    this.load([]);
  }
}
