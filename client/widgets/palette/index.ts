import type { Application } from "dv-toolkit/bootstrap";

export { PALETTE_SIZE, buildPalette, swatchLabel, takeSwatch } from "./ColorSwatch";
export type { ColorSwatch, PaletteHolders } from "./ColorSwatch";
export { ColorPalette, swatchName } from "./ColorPalette";
export type { ColorPaletteProps } from "./ColorPalette";

/** The palette is drawn by the editors themselves: nothing to register. */
export function registerPalette(_application?: Application): void {}
