import { h as hImpl, cloneElement } from "./h";
import type { JSXTypes } from "./jsx";

export { cloneElement };
export { VNode } from "./VNode";
export type { ComponentChild, ComponentChildren } from "./VNode";
export { Component, ERenderMode } from "./Component";
export type { ComponentType, FunctionComponent, RenderResult } from "./Component";
export { render } from "./render";
export type { Ref } from "./tools";

export const h = hImpl;
// TypeScript looks the JSX types up under the factory's name.
// eslint-disable-next-line @typescript-eslint/no-namespace -- the JSX types must hang off the factory
export declare namespace h {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  export namespace JSX {
    export type Element = JSXTypes.Element;
    export type ElementClass = JSXTypes.ElementClass;
    export type ElementAttributesProperty = JSXTypes.ElementAttributesProperty;
    export type ElementChildrenAttribute = JSXTypes.ElementChildrenAttribute;
    export type IntrinsicAttributes = JSXTypes.IntrinsicAttributes;
    export type IntrinsicClassAttributes<T> = JSXTypes.IntrinsicClassAttributes<T>;
    export type IntrinsicElements = JSXTypes.IntrinsicElements;
  }
}
