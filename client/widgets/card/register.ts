import type { Application } from "dv-toolkit/bootstrap";

/** The cards are drawn by the views themselves: nothing to register. */
export function registerCard(_application?: Application): void {}
