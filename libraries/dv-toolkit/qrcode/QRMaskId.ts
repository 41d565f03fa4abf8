/** The eight data mask patterns. */
export enum QRMaskId {
  PATTERN000 = 0,
  PATTERN001 = 1,
  PATTERN010 = 2,
  PATTERN011 = 3,
  PATTERN100 = 4,
  PATTERN101 = 5,
  PATTERN110 = 6,
  PATTERN111 = 7,
}
