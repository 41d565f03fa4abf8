import type { Application } from "dv-toolkit/bootstrap";

/** The slides are components the intro draws; nothing to register. */
export function registerSlides(_application: Application): void {}
