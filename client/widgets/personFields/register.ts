import type { Application } from "dv-toolkit/bootstrap";

/** The editors draw these fields themselves: nothing to register. */
export function registerPersonFields(_application?: Application): void {}
