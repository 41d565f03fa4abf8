/** Where a row's handle sits. */
export enum HandlerPosition {
  left = 0,
  right = 1,
}
