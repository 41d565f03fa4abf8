import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { el } from "platform/screen";
import type { StickerController } from "./StickerController";

const DvScroll = el("dvScroll");

export const stickerSelectorTemplate = (ctrl: StickerController) => (
  <div className="sticker-picker">
    <label className="sticker-picker-label">{stringTable().ADD_A_STICKER}</label>
    <DvScroll class="sticker-list">
      {ctrl.stickers.map((entry) => (
        <a
          key={entry.name}
          role="button"
          className={"sticker-button sticker " + entry.css + (entry === ctrl.selected ? " active" : "")}
          onClick={() => ctrl.doToggle(entry)}
        />
      ))}
    </DvScroll>
  </div>
);
