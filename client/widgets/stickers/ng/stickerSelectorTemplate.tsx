import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { el } from "platform/screen";
import type { StickerController } from "./StickerController";
import { stickerButton } from "../Sticker";

const DvScroll = el("dvScroll");

export const stickerSelectorTemplate = (ctrl: StickerController) => (
  <div className="sticker-picker">
    <label className="sticker-picker-label">{stringTable().ADD_A_STICKER}</label>
    <DvScroll class="sticker-list">
      {ctrl.stickers.map((entry, index) => stickerButton(entry, index, entry === ctrl.selected, () => ctrl.doToggle(entry)))}
    </DvScroll>
  </div>
);
