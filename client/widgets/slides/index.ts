
export { Slides } from "./Slides";
export type { SlidesProps } from "./Slides";
export { Slide } from "./Slide";
export type { SlideProps } from "./Slide";
export { Spots } from "./Spots";
export type { SpotsProps, SpotsParent } from "./Spots";

export { registerSlides } from "./register";
