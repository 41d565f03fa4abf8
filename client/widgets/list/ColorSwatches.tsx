import { stringTable } from "re-ridad";
import { h } from "dv-react";

/** The 24 colours of members, the family, events, lists and folders, by index. */
export const PALETTE: readonly string[] = [
  "#8f1da5", "#78b34d", "#00aabf", "#00887b", "#e73b38", "#6031ac", "#546d79", "#fd8c21",
  "#da1b5f", "#6d4d43", "#3c46a7", "#3fa04f", "#1d84e1", "#becb45", "#0097e2", "#fed949",
  "#ffb32a", "#f75227", "#f7f7e1", "#33ffcc", "#ff00ff", "#bdbdbd", "#00ffff", "#ffffff",
];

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
      {PALETTE.map((color, index) => (
        <button
          type="button"
          key={index}
          className={"swatch swatch-" + index + (chosen === index ? " velmora-check selected" : "")}
          style={{ backgroundColor: color }}
          aria-pressed={chosen === index ? "true" : "false"}
          aria-label={String(index + 1)}
          onClick={() => onSelect(index)}
        />
      ))}
      <button type="button" className="swatch clear velmora-close" aria-label={stringTable().CLEAR_ALL} onClick={() => onSelect(undefined)} />
    </div>
  );
}
