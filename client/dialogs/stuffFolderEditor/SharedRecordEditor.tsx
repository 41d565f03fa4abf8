import { deepClone, stringTable } from "re-ridad";
import type { Form } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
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
 * Validation is accepted once; the copy is then written over the record and stored.
 */
export abstract class SharedRecordEditor<T extends SharedRecord, P extends SharedRecordEditorProps<T> = SharedRecordEditorProps<T>> extends AbstractPopupComponent<
  P,
  SharedRecordEditorState<T>
> {
  form: Form | undefined;
  validating = false;

  constructor(props: P) {
    super(props);
    this.setState({ model: deepClone(props.record) as T, shared: isShared(props.record) });
  }

  /** Re-shares the copy (and what the record holds) as the toggle now says. */
  protected abstract share(model: T, shared: boolean): void;

  /** Between the copy's sharing and the store: the record's own steps. */
  protected beforeStore(_model: T, _record: T): void {}

  /** Stores the record through its service. */
  protected abstract store(record: T): void;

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
    const record = this.props.record;
    if (!model.title) this.form?.addError("title", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (this.form?.hasError || this.validating) return;
    this.validating = true;
    const shared = this.state.shared;
    if (shared !== isShared(record) || !!model.visibleByExterns !== !!record.visibleByExterns) this.share(model, shared);
    this.beforeStore(model, record);
    this.store(record);
    popup.close();
    this.props.callback?.(null, record);
  }

  /** The editor's form, for its field errors. */
  readonly formRef = (form: unknown) => {
    this.form = (form as Form | null) ?? undefined;
  };
}
