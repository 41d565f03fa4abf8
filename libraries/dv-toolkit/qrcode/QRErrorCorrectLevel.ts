/** Error correction levels, valued as the format information encodes them (each value maps back to its letter). */
export enum QRErrorCorrectLevel {
  L = 1,
  M = 0,
  Q = 3,
  H = 2,
}

/** Row of a level in the capacity and block tables, which list levels in the order L, M, Q, H. */
export function levelRow(level: QRErrorCorrectLevel): number {
  switch (level) {
    case QRErrorCorrectLevel.L:
      return 0;
    case QRErrorCorrectLevel.M:
      return 1;
    case QRErrorCorrectLevel.Q:
      return 2;
    case QRErrorCorrectLevel.H:
      return 3;
    default:
      return -1;
  }
}
