/** Companions of the screen framework that a vendor script may put on the global object. */
export interface TapDelayRemover {
  needsClick(target: Element): boolean;
  attach(body: HTMLElement): void;
}

export interface VendorExtras {
  tapDelayRemover?: TapDelayRemover;
  [name: string]: unknown;
}

declare global {
  var velmoraVendor: VendorExtras | undefined;
}

export function vendorExtras(): VendorExtras {
  return (globalThis.velmoraVendor ??= {});
}

const isPlaceSuggestion = (element: Element | null | undefined) =>
  !!element && (element.getAttribute("class") ?? "").includes("pac-item");

/** Place-autocomplete suggestions only answer native clicks, so the tap-delay remover must let them through. */
export function attachTapDelayRemover(body: HTMLElement): void {
  const remover = vendorExtras().tapDelayRemover;
  if (!remover) return;
  const needsClick = remover.needsClick.bind(remover);
  remover.needsClick = (target: Element) =>
    isPlaceSuggestion(target) || isPlaceSuggestion(target.parentElement) || needsClick(target);
  remover.attach(body);
}
