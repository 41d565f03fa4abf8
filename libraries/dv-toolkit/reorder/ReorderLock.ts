/** The axis on which a held row is kept still. */
export enum ReorderLock {
  /** The row moves only sideways; rows are matched by horizontal overlap. */
  vertical = 0,
  /** The row moves only up and down; rows are matched by vertical overlap. */
  horizontal = 1,
}
