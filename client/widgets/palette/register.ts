import type { Application } from "dv-toolkit/bootstrap";

/** The palette is drawn by the editors themselves: nothing to register. */
export function registerPalette(_application?: Application): void {}
