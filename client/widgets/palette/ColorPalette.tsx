import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { onActivateKey } from "dv-toolkit/keys";
import { swatchLabel, type ColorSwatch } from "./ColorSwatch";

export interface ColorPaletteProps {
  palette: ColorSwatch[];
  onSelect(swatch: ColorSwatch): void;
  className?: string;
}

/** How a colour of the palette is heard: its number (who holds it is said after it). */
export function swatchName(index: number): string {
  return (stringTable().COLOR_NUMBER ?? "").tokens({ number: index + 1 });
}

/** The 24 colours, each named after who holds it; the edited record's colour is marked. */
export class ColorPalette extends Component<ColorPaletteProps> {
  override render() {
    const { palette, onSelect, className } = this.props;
    return (
      <div class={["color-palette", className].filter(Boolean).join(" ")} role="group">
        {palette.map((swatch) => {
          const label = swatchLabel(swatch);
          const classes = ["color-swatch", swatch.me ? "current" : "", label ? "taken" : ""].filter(Boolean).join(" ");
          const name = [swatchName(swatch.index), label].filter(Boolean).join(", ");
          return (
            <a
              key={swatch.index}
              class={classes}
              color-index={String(swatch.index)}
              role="button"
              tabindex="0"
              aria-pressed={swatch.me ? "true" : "false"}
              aria-label={name}
              onClick={() => onSelect(swatch)}
              onKeyDown={onActivateKey(() => onSelect(swatch))}
            >
              <span class="swatch-name">{label}</span>
            </a>
          );
        })}
      </div>
    );
  }
}
