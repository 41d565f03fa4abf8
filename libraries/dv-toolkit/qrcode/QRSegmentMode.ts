/** Mode indicators of the data segments; only byte mode is ever produced. */
export enum QRSegmentMode {
  MODE_NUMBER = 1,
  MODE_ALPHA_NUM = 2,
  MODE_8BIT_BYTE = 4,
  MODE_KANJI = 8,
}
