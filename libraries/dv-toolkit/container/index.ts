export { Container, Grid, HorizontalStack, VerticalStack, Pane, Spacer } from "../control/Container";
export type { ContainerProps, LayoutPaneProps } from "../control/Container";
export { Iframe } from "../control/Iframe";
export type { IframeProps } from "../control/Iframe";
