import { stringTable } from "re-ridad";
import type { Form } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { editedCopy, saveEdited, type EditedCopy, type EditedRecordService } from "../../objects/editedCopy";
import type { AudienceEntry } from "../../objects/RecordTypes";
import type { DialogCallback } from "../lazyDialog";

/** A list or a folder as its editor changes it. */
export interface SharedRecord {
  title?: string;
  audience?: AudienceEntry[];
  visibleByExterns?: boolean;
  sticker?: string;
  backgroundColor?: number;
  [field: string]: unknown;
}

export interface SharedRecordEditorProps<T extends SharedRecord> {
  /** The record edited, new or stored; untouched until a validation is accepted. */
  record: T;
  callback?: DialogCallback<T>;
}

interface SharedRecordEditorState<T> {
  model: T;
  /** The sharing toggle. */
  shared: boolean;
}

export const isShared = (record: { audience?: unknown[] }) => Array.isArray(record.audience) && record.audience.length > 0;

/**
 * The editors of lists and folders: a copy of the record, a title that must not be empty, a sharing
 * with the family that re-shares what the record holds when it changes, a sticker and a colour.
 * Validation is accepted once; the record as held then takes what was changed here, and is stored.
 */
export abstract class SharedRecordEditor<T extends SharedRecord, P extends SharedRecordEditorProps<T> = SharedRecordEditorProps<T>> extends AbstractPopupComponent<
  P,
  SharedRecordEditorState<T>
> {
  form: Form | undefined;
  validating = false;
  readonly edited: EditedCopy<T>;

  constructor(props: P) {
    super(props);
    this.edited = editedCopy(props.record);
    this.setState({ model: this.edited.copy, shared: isShared(props.record) });
  }

  /** Re-shares the record (and what it holds) as the toggle now says. */
  protected abstract share(record: T, shared: boolean): void;

  /** The copy made ready for saving: the record's own steps. */
  protected beforeSave(_model: T): void {}

  /** Once the record holds the changes, before it is stored. */
  protected beforeStore(_record: T, _changed: string[]): void {}

  /** The record's service. */
  protected abstract get service(): EditedRecordService<T>;

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  protected change(fields: Partial<T>): void {
    Object.assign(this.state.model, fields);
    this.forceUpdate();
  }

  doToggleShared(shared: boolean): void {
    if (!shared) this.state.model.visibleByExterns = false;
    this.setState({ shared });
  }

  /** A swatch's index, or none for the clearing swatch. */
  doSelectColor(index: number | undefined): void {
    // Unset, not deleted: the copy's fields are written over the record's.
    this.change({ backgroundColor: index } as Partial<T>);
  }

  doValidate(popup: Popup): void {
    const model = this.state.model;
    if (!model.title) this.form?.addError("title", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (this.form?.hasError || this.validating) return;
    this.validating = true;
    const shared = this.state.shared;
    const opening = this.edited.opening;
    const reshare = shared !== isShared(opening) || !!model.visibleByExterns !== !!opening.visibleByExterns;
    this.beforeSave(model);
    const stored = saveEdited(this.service, this.edited, {
      before: (record, changed) => {
        // The record as held now: a list put into the folder meanwhile is re-shared too.
        if (reshare) this.share(record, shared);
        this.beforeStore(record, changed);
      },
    });
    popup.close();
    if (stored) this.props.callback?.(null, stored);
  }

  /** The editor's form, for its field errors. */
  readonly formRef = (form: unknown) => {
    this.form = (form as Form | null) ?? undefined;
  };
}
