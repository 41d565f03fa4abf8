import type { Component } from "./Component";
import type { VNode } from "./VNode";
import type { Ref } from "./tools";

// Type-checking surface of TSX compiled with the factory `h`.
// eslint-disable-next-line @typescript-eslint/no-namespace -- re-exported under h.JSX
export namespace JSXTypes {
  export type Element = VNode<any>;
  export interface ElementClass {
    render(props?: any, state?: any): any;
  }
  export interface ElementAttributesProperty {
    props: {};
  }
  export interface ElementChildrenAttribute {
    children: {};
  }
  export interface IntrinsicAttributes {
    key?: any;
  }
  export interface IntrinsicClassAttributes<T> {
    ref?: Ref<T>;
  }
  export interface IntrinsicElements {
    [tag: string]: any;
  }
}
export type { Component };
