import type { Application } from "dv-toolkit/bootstrap";

export { Slides } from "./Slides";
export type { SlidesProps } from "./Slides";
export { Slide } from "./Slide";
export type { SlideProps } from "./Slide";
export { Spots } from "./Spots";
export type { SpotsProps, SpotsParent } from "./Spots";

/** The slides are components the intro draws; nothing to register. */
export function registerSlides(_application: Application): void {}
