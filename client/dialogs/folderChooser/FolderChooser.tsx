import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import type { StuffFolder } from "../../objects/stuffFolder";
import type { DialogCallback } from "../lazyDialog";
import { checkAudienceConflict } from "./folderQuestions";

export interface FolderChooserOptions {
  /** The list (or folder) to place. */
  list: Record<string, any>;
  /** Categories of folders, in the order shown: "mine", "shared", any other. */
  folders: Record<string, StuffFolder[]>;
}

interface ChooserProps {
  options: FolderChooserOptions;
  callback?: DialogCallback<StuffFolder>;
}

const LABELS: Record<string, string> = { mine: "MY_LIST_FOLDERS", shared: "FAMILY_FOLDERS" };

/** The folder chooser's content: one block per category, a tap selects or unselects a folder. */
export class FolderChooserContent extends AbstractPopupComponent<ChooserProps, { selected: StuffFolder | undefined }> {
  constructor(props: ChooserProps) {
    super(props);
    this.setState({ selected: undefined });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      {
        label: texts.CANCEL ?? "",
        cancel: true,
        onTap: () => {
          popup.close();
          this.props.callback?.();
        },
      },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  doSelect(folder: StuffFolder): void {
    const selected = this.state.selected;
    this.setState({ selected: selected && selected.uuid === folder.uuid ? undefined : folder });
  }

  /** With a folder chosen and its sharing accepted, the caller gets it; otherwise the chooser only closes. */
  async doValidate(popup: Popup): Promise<void> {
    const folder = this.state.selected;
    if (!folder) {
      popup.close();
      return;
    }
    const accepted = await checkAudienceConflict(this.props.options.list, folder);
    popup.close();
    if (accepted) this.props.callback?.(null, folder);
  }

  override render() {
    const texts = stringTable() as Record<string, string>;
    const folders = this.props.options.folders ?? {};
    const selected = this.state.selected;
    return (
      <div className="folder-chooser">
        {Object.keys(folders)
          .filter((key) => Array.isArray(folders[key]) && folders[key]!.length > 0)
          .map((key) => (
            <section key={key} className={"category category-" + key}>
              <h3 className="label">{texts[LABELS[key] ?? "OTHERS"]}</h3>
              {folders[key]!.map((folder) => {
                const chosen = !!selected && selected.uuid === folder.uuid;
                return (
                  <button
                    type="button"
                    key={folder.uuid}
                    className={"folder-entry" + (chosen ? " selected" : "")}
                    aria-pressed={chosen ? "true" : "false"}
                    onClick={() => this.doSelect(folder)}
                  >
                    <span className={"sticker sticker-" + (folder.sticker || "folder")} />
                    <span className="title">{app.$markdown.removeMarkdown(folder.title ?? "")}</span>
                  </button>
                );
              })}
            </section>
          ))}
      </div>
    );
  }
}

/** `$folderChooser`: picks the folder a list goes into. */
export default class FolderChooser {
  show(options: FolderChooserOptions, callback?: DialogCallback<StuffFolder>): Popup {
    return app.$popup.show({
      title: stringTable().CHOOSE_FOLDER,
      type: "folder-chooser-popup",
      height: 600,
      width: 400,
      component: FolderChooserContent,
      componentParams: { options, callback },
    });
  }
}

export { FolderChooser };
