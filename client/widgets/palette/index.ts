
export { PALETTE_SIZE, buildPalette, swatchLabel, takeSwatch } from "./ColorSwatch";
export type { ColorSwatch, PaletteHolders } from "./ColorSwatch";
export { ColorPalette, swatchName } from "./ColorPalette";
export type { ColorPaletteProps } from "./ColorPalette";

export { registerPalette } from "./register";
