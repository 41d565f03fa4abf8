/** The mask drawn over the crop area; the result is a square either way. */
export const CropperAreaType = {
  circle: "circle",
  square: "square",
} as const;
export type CropperAreaType = (typeof CropperAreaType)[keyof typeof CropperAreaType];
