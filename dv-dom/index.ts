import { installPolyfills } from "./polyfills";

export { DomElement } from "./DomElement";
export type { DomLike, DomStore, FrameworkElementWrapper } from "./DomElement";
export { DomNodeType } from "./DomNodeType";
export {
  dom,
  domById,
  domAll,
  domCreate,
  div,
  span,
  a,
  input,
  img,
  p,
  svg,
  domReady,
  domViewportWidth,
  domViewportHeight,
  viewportScrollTop,
  domInRect,
  isPhone,
  domHasTouch,
  getScrollbarSize,
  addStyle,
  domAddScript,
} from "./dom";

installPolyfills();
