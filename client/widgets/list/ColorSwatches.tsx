import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PALETTE } from "../../api/palette";

export { PALETTE };
/** How many colours the palette holds (its sheet names them by index). */
export const PALETTE_COLORS = 24;
const INDEXES = Array.from({ length: PALETTE_COLORS }, (_, index) => index);

export interface ColorSwatchesProps {
  /** The chosen index, or none. */
  value?: number;
  /** The index tapped, or undefined for the clearing swatch. */
  onSelect(index: number | undefined): void;
  label?: string;
}

/** The palette as swatches, the chosen one ticked, then a swatch that clears the choice. */
export function ColorSwatches({ value, onSelect, label }: ColorSwatchesProps) {
  const chosen = typeof value === "number" && value >= 0 ? value : undefined;
  return (
    <div className="color-swatches" role="group" aria-label={label}>
      {INDEXES.map((index) => (
        <button
          type="button"
          key={index}
          className={"swatch swatch-" + index + (chosen === index ? " velmora-check selected" : "")}
          color-index={String(index)}
          aria-pressed={chosen === index ? "true" : "false"}
          aria-label={String(index + 1)}
          onClick={() => onSelect(index)}
        />
      ))}
      <button type="button" className="swatch clear velmora-close" aria-label={stringTable().CLEAR_ALL} onClick={() => onSelect(undefined)} />
    </div>
  );
}
