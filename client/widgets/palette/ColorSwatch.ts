/** The palette shared by members, the family, events, lists and folders. */
export const PALETTE_SIZE = 24;

/** One colour of an editor's palette and who holds it. */
export interface ColorSwatch {
  index: number;
  /** The first member of the family holding the colour (the edited one once it takes it). */
  member?: { uuid?: string; name?: string };
  /** The family, when the colour is its own. */
  family?: { oid?: number; name?: string };
  /** The edited record holds this colour. */
  me: boolean;
}

export interface PaletteHolders {
  /** The first member of the family holding the index. */
  memberAt(index: number): ColorSwatch["member"];
  /** The family's own colour. */
  familyIndex: number | undefined;
  family: ColorSwatch["family"];
  /** Whether a holder is the record being edited. */
  isEdited(holder: { uuid?: string; oid?: number }): boolean;
}

/** The 24 swatches, each with its holders. */
export function buildPalette(holders: PaletteHolders): ColorSwatch[] {
  const swatches: ColorSwatch[] = [];
  for (let index = 0; index < PALETTE_SIZE; index++) {
    const member = holders.memberAt(index);
    const family = holders.familyIndex === index ? holders.family : undefined;
    const me = (!!member && holders.isEdited(member)) || (!!family && holders.isEdited(family));
    swatches.push({ index, member, family, me });
  }
  return swatches;
}

/** The name a swatch shows: its member's, else its family's, else nothing. */
export function swatchLabel(swatch: ColorSwatch): string {
  const name = swatch.member?.name ?? swatch.family?.name;
  return typeof name === "string" ? name : "";
}

/**
 * The holder rule of both editors: a colour someone holds (another member, the family, or the edited
 * record itself) cannot be taken. Otherwise the edited record leaves its swatch and takes this one.
 * Answers the index taken, or nothing when refused.
 */
export function takeSwatch(palette: ColorSwatch[], swatch: ColorSwatch, edited: ColorSwatch["member"] & ColorSwatch["family"], as: "member" | "family"): number | undefined {
  if (swatch.member || swatch.family) return undefined;
  for (const held of palette) {
    if (!held.me) continue;
    held.me = false;
    if (as === "member") held.member = undefined;
    else held.family = undefined;
  }
  if (as === "member") swatch.member = edited;
  else swatch.family = edited;
  swatch.me = true;
  return swatch.index;
}
