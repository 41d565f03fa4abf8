import { Component, h } from "dv-react";
import { stringTable } from "re-ridad";
import { iconButton } from "dv-toolkit/keys";
import { Scroller } from "dv-toolkit/scroller";
import { STICKERS, type StickerEntry } from "./stickerList";

export interface StickerProps {
  /** The sticker name the record holds, or none. */
  value?: string;
  /** The new name, or none when the selection was taken away. */
  onChange?(name: string | undefined): void;
  hideLabel?: boolean;
}

interface StickerState {
  selected: StickerEntry | undefined;
}

/** The table entry of a name; a name the table lacks selects nothing. */
export function stickerEntry(name: string | undefined): StickerEntry | undefined {
  return name ? STICKERS.find((entry) => entry.name === name) : undefined;
}

/** One sticker of a picker: a toggle button, heard by its number in the table. */
export function stickerButton(entry: StickerEntry, index: number, selected: boolean, toggle: () => void) {
  return (
    <a
      key={entry.name}
      className={"sticker-button sticker " + entry.css + (selected ? " active" : "")}
      aria-pressed={selected ? "true" : "false"}
      {...iconButton(toggle, (stringTable().STICKER_NUMBER ?? "").tokens({ number: index + 1 }))}
    />
  );
}

/** The picker of one sticker among the table's: a tap on the selected one takes the selection away. */
export class Sticker extends Component<StickerProps, StickerState> {
  constructor(props: StickerProps) {
    super(props);
    this.setState({ selected: stickerEntry(props.value) });
  }

  override componentWillReceiveProps(next: StickerProps): void {
    if (next.value !== this.props.value) this.setState({ selected: stickerEntry(next.value) });
  }

  toggle(entry: StickerEntry): void {
    const selected = this.state.selected === entry ? undefined : entry;
    this.setState({ selected });
    this.props.onChange?.(selected?.name);
  }

  override render() {
    const selected = this.state.selected;
    return (
      <div className="sticker-picker">
        {this.props.hideLabel ? null : <label className="sticker-picker-label">{stringTable().ADD_A_STICKER}</label>}
        <Scroller className="sticker-list" direction="y">
          {STICKERS.map((entry, index) => stickerButton(entry, index, entry === selected, () => this.toggle(entry)))}
        </Scroller>
      </div>
    );
  }
}
