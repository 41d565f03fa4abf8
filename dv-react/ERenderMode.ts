export enum ERenderMode {
  /** set props only */
  NO_RENDER = 0,
  /** render now */
  SYNC_RENDER = 1,
  /** render now, without asking shouldComponentUpdate */
  FORCE_RENDER = 2,
  /** queue the render when the component has a root node, else render now */
  ASYNC_RENDER = 3,
}
