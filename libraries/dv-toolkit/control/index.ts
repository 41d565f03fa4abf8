export { Control } from "./Control";
export { handleResult } from "./handleResult";
export type { ControlProps, Size } from "./Control";
export { Containable } from "./Containable";
export type { ContainableProps } from "./Containable";
export { Container, Grid, HorizontalStack, VerticalStack, Pane, Spacer } from "./Container";
export type { ContainerProps, LayoutPaneProps } from "./Container";
export { Iframe } from "./Iframe";
export type { IframeProps } from "./Iframe";
