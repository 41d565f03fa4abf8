import { AbstractComponent } from "dv-toolkit/bootstrap";
import { stickerEntry } from "../Sticker";
import { STICKERS, type StickerEntry } from "../stickerList";

/** The template twin of `Sticker`: `value` is the bound sticker name, `changed` hears the whole entry. */
export class StickerController extends AbstractComponent {
  declare value: string | undefined;
  declare changed: ((locals: { $sticker: StickerEntry | undefined }) => unknown) | null;
  readonly stickers = STICKERS;
  selected: StickerEntry | undefined;

  override $onInit(): void {
    super.$onInit();
    this.selected = stickerEntry(this.value ?? undefined);
  }

  doToggle(entry: StickerEntry): void {
    this.scope.$apply(() => {
      this.selected = this.selected === entry ? undefined : entry;
      this.changed?.({ $sticker: this.selected });
      this.fields.value!.set(this.selected?.name);
    });
  }
}
