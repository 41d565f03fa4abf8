import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Toggle } from "dv-toolkit/select";
import type { List } from "../../objects/list";
import { ColorSwatches } from "../../widgets/list/ColorSwatches";
import { Sticker } from "../../widgets/stickers";
import type { Background } from "../listEditor/knownBackgrounds";

// The fields of a shopping list's editor that the stock list's editor shares.

export interface SharingFieldsProps {
  model: List;
  shared: boolean;
  /** A list in a folder shares as the folder does. */
  inFolder: boolean;
  onShared(shared: boolean): unknown;
  onChange(fields: Partial<List>): unknown;
}

/** Shared with the family or not; while shared and outside folders, visible by the externs or not. */
export function SharingFields({ model, shared, inFolder, onShared, onChange }: SharingFieldsProps) {
  const texts = stringTable() as Record<string, string>;
  return (
    <div className="sharing-fields">
      <div className="toggle-line sharing">
        <span className="label">
          {inFolder ? texts.SHARING_OPTION_IDENTICAL_TO_THE_FOLDER : shared ? texts.LIST_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_LIST_WITH_YOUR_FAMILY}
        </span>
        <Toggle value={shared} disabled={inFolder} label={inFolder ? texts.SHARING_OPTION_IDENTICAL_TO_THE_FOLDER : shared ? texts.LIST_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_LIST_WITH_YOUR_FAMILY} onChange={(value) => onShared(value)} />
      </div>
      {!inFolder && shared ? (
        <div className="toggle-line externs">
          <span className="label">{texts.VISIBLE_BY_EXTERNS}</span>
          <Toggle value={!!model.visibleByExterns} label={texts.VISIBLE_BY_EXTERNS} onChange={(value) => onChange({ visibleByExterns: value })} />
        </div>
      ) : null}
    </div>
  );
}

export interface LookFieldsProps {
  model: List;
  backgrounds: Background[];
  onChange(fields: Partial<List>): unknown;
  /** The picture changer changed the copy itself. */
  onPicture(): unknown;
}

/** The list's sticker, colour and background picture (one of the household's, or a new one). */
export function LookFields({ model, backgrounds, onChange, onPicture }: LookFieldsProps) {
  const texts = stringTable() as Record<string, string>;
  const chosen = Array.isArray(model.attachments) ? model.attachments[0]?.uuid : undefined;
  return (
    <div className="look-fields">
      <Sticker value={model.sticker} onChange={(name) => onChange({ sticker: name })} />
      <div className="field colors">
        <label>{texts.LIST_COLOR}</label>
        <ColorSwatches value={model.backgroundColor} label={texts.LIST_COLOR} onSelect={(index) => onChange({ backgroundColor: index })} />
      </div>
      <div className="field backgrounds">
        <label>{texts.BACKGROUND_PICTURE}</label>
        <div className="known-backgrounds">
          {backgrounds.map((background) => {
            const on = background.attachment.uuid === chosen;
            return (
              <button
                type="button"
                key={background.attachment.uuid}
                className={"background" + (on ? " selected" : "")}
                aria-pressed={on ? "true" : "false"}
                aria-label={texts.BACKGROUND_PICTURE}
                onClick={() => onChange({ attachments: [{ ...background.attachment } as NonNullable<List["attachments"]>[number]] })}
              >
                <img src={background.src} alt="" />
              </button>
            );
          })}
        </div>
        <PictureChanger value={model} entity="List" fieldName="picture" resizeWidth={600} empty="images/picture-placeholder.png" change={() => onPicture()} />
      </div>
    </div>
  );
}
