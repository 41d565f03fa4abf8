import { deepClone, integer, isEmail, logger, stringTable, uuid } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import { AbstractPopupController, type Popup, type PopupButton } from "dv-toolkit/popup";
import type { FormController } from "dv-toolkit/form";
import type { I18nListener } from "dv-toolkit/i18n";
import type { Scope } from "platform/screen/Scope";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import { NOTIFICATION_EVENTS, type Member, type NotificationEvent } from "../../objects/member";
import { buildPalette, takeSwatch, type ColorSwatch } from "../../widgets/palette";
import { applyFieldChecks, showBirthday, stampBirthday } from "../../widgets/personFields";
import { MemberEditorDialogTabs } from "./MemberEditorDialogTabs";
import { memberAccess, type AccessKey } from "./memberAccess";

const log = logger("$memberEditor");

/** A message count the member typed that is not a positive number stores the default. */
export const DEFAULT_MAX_MESSAGES = 50;

export type MemberEditorCallback = (error?: unknown, member?: Member) => void;

export interface MemberEditorOptions {
  member?: Member;
  /** False hides the delete button (the calendar views pass false). */
  delete?: boolean;
  defaultTab?: MemberEditorDialogTabs;
}

export interface MemberEditorControllerOptions extends MemberEditorOptions {
  callback?: MemberEditorCallback;
}

export interface MemberEditorControls {
  isNew: boolean;
  me: boolean;
  showBirthday: boolean;
  language: string;
  firstDayOfWeek: number;
  favoriteTheme: string;
  defaultAlarm: boolean;
  /** As typed; read as a whole number on validation. */
  maxMessages: string;
  dayViewConfig: { start: number; stop: number };
  newPassword: string;
}

export interface TabEntry {
  id: MemberEditorDialogTabs;
  label: string;
}

/** The tab each field of the form sits on, for showing a message that sits on a hidden tab. */
const FIELD_TABS: Record<string, MemberEditorDialogTabs> = {
  name: MemberEditorDialogTabs.ACCES,
  mail: MemberEditorDialogTabs.ACCES,
  password: MemberEditorDialogTabs.ACCES,
  mobile: MemberEditorDialogTabs.INFOS,
  workPhone: MemberEditorDialogTabs.INFOS,
  maxMessages: MemberEditorDialogTabs.PREFERENCES,
};

function next(run: () => void): void {
  setTimeout(run, 0);
}

/** The member editor's dialog controller: the model, the rights, the checks and the store. */
export class MemberEditorController extends AbstractPopupController<MemberEditorControllerOptions> implements I18nListener {
  member: Member | undefined;
  model!: Member;
  control!: MemberEditorControls;
  /** The signed-in member's role, read once at opening. */
  role: string | undefined;
  notifications: Record<NotificationEvent, boolean> = {} as Record<NotificationEvent, boolean>;
  palette: ColorSwatch[] = [];
  tabs: TabEntry[] = [];
  tab: MemberEditorDialogTabs = MemberEditorDialogTabs.ACCES;
  declare form: FormController | undefined;
  private edited!: EditedCopy<Member>;
  private callback: MemberEditorCallback | undefined;
  /** The interface's language and first day at opening, given back by Cancel. */
  private interfaceAtOpening: { language: string | undefined; firstDayOfWeek: number | undefined } | undefined;
  private closed = false;
  private cancelled = false;

  constructor(scope: Scope) {
    super(scope);
  }

  onInitializePopup(popup: Popup, options: MemberEditorControllerOptions = {}): void {
    this.options = options;
    this.callback = options.callback;
    const members = app.$member;
    const given = options.member;
    let isNew = false;
    let me = false;
    if (given) {
      this.member = given;
      this.model = deepClone(given);
      me = members.isMe(this.model);
    } else {
      isNew = true;
      const family = app.$family.currentId();
      this.model = {
        uuid: uuid(),
        family,
        colorIndex: members.getFreeColor(),
        role: "child",
        audience: [{ type: "family", id: family }],
        name: "",
        mail: "",
      } as Member;
      if (this.model.colorIndex === undefined) delete this.model.colorIndex;
    }
    members.correct(this.model);
    showBirthday(this.model);
    const defaults = this.model.defaults!;
    this.control = {
      isNew,
      me,
      showBirthday: !!this.model.birthday,
      language: defaults.language || app.$i18n.language() || "fr_fr",
      firstDayOfWeek: defaults.firstWeekDay ?? 1,
      favoriteTheme: defaults.favoriteTheme || members.getFavoriteTheme(),
      defaultAlarm: !!defaults.defaultAlarm,
      maxMessages: String(defaults.messages?.maxMessages ?? DEFAULT_MAX_MESSAGES),
      dayViewConfig: defaults.dayViewConfig!,
      newPassword: "",
    };
    const notifications = (defaults.notifications ??= {});
    for (const key of NOTIFICATION_EVENTS) {
      if (!Array.isArray(notifications[key])) notifications[key] = [];
      this.notifications[key] = notifications[key]!.includes("activity");
    }
    // The copy's defaults are no change of the member's.
    this.edited = editedCopy(given ?? this.model, this.model);
    this.role = members.grabById()?.role;
    this.tab = options.defaultTab ?? MemberEditorDialogTabs.ACCES;
    this.buildPalette();
    this.rebuildTabs();
    if (!this.tabs.some((tab) => tab.id === this.tab)) this.tab = MemberEditorDialogTabs.ACCES;
    if (me) this.interfaceAtOpening = { language: app.$i18n.language(), firstDayOfWeek: i18n.firstDayOfWeek };
    popup.addButtons(...this.buttons());
    app.$i18n.addListener(this);
  }

  override onDestroyPopup(): void {
    app.$i18n.removeListener(this);
  }

  private buttons(): PopupButton[] {
    const texts = stringTable();
    const buttons: PopupButton[] = [];
    if (this.access("delete")) buttons.push({ label: texts.DELETE, type: "dv-button-dangerous delete left", onTap: () => this.doDelete() });
    buttons.push({ label: texts.CANCEL, cancel: true, onTap: () => this.doCancel() });
    buttons.push({ label: texts.VALIDATE, validate: true, onTap: () => this.doStore() });
    return buttons;
  }

  // Rights

  access(key: AccessKey | string): boolean {
    return memberAccess(key, {
      role: this.model.role,
      viewerRole: this.role,
      me: this.control.me,
      isNew: this.control.isNew,
      record: this.model,
      formHasError: !!this.form?.hasError(),
      deletable: !!this.member && this.options?.delete !== false,
    });
  }

  rebuildTabs(): void {
    const texts = stringTable();
    this.tabs = [
      { id: MemberEditorDialogTabs.ACCES, label: texts.ACCESS },
      { id: MemberEditorDialogTabs.INFOS, label: texts.INFOS },
    ];
    if (this.access("preferences")) this.tabs.push({ id: MemberEditorDialogTabs.PREFERENCES, label: texts.PREFERENCES });
  }

  doSelectTab(tab: MemberEditorDialogTabs): void {
    this.tab = tab;
  }

  // Colour

  buildPalette(): void {
    const model = this.model;
    const family = app.$family.grabById();
    this.palette = buildPalette({
      // The edited record at its own colour, so that a new member's colour shows as taken by it.
      memberAt: (index) => (model.colorIndex === index ? model : app.$family.getColorIndexMember(index)),
      familyIndex: family?.colorIndex,
      family,
      isEdited: (holder) => (holder as Member).uuid === model.uuid,
    });
  }

  doSelectColor(swatch: ColorSwatch): void {
    const index = takeSwatch(this.palette, swatch, this.model, "member");
    if (index !== undefined) this.model.colorIndex = index;
  }

  // Language and first day of the week

  doChangeLanguage(): void {
    this.applyInterface();
  }

  doChangeFirstWeekDay(): void {
    this.applyInterface();
  }

  /** Only the signed-in member's own choice changes the interface, on the next turn. */
  private applyInterface(): void {
    if (!this.control.me) return;
    const { language, firstDayOfWeek } = this.control;
    next(() => app.$errorManager.handlePromise(this.configureInterface(language, firstDayOfWeek)));
  }

  private async configureInterface(language: string | undefined, firstDayOfWeek: number | undefined): Promise<void> {
    if (this.cancelled) return;
    const tables = app.services.has("$core") ? app.$core.tables : undefined;
    if (language && tables?.ensure) await tables.ensure([language]);
    // Cancelled meanwhile: the interface stays as it was given back.
    if (this.cancelled) return;
    app.$i18n.configure({ language, firstDayOfWeek });
    this.$scope.$evalAsync(() => undefined);
  }

  i18nChange(): void {
    this.rebuildTabs();
    const texts = stringTable();
    const row = this.popup?.element?.element;
    const cancel = row?.querySelector(".popup-buttons button.cancel");
    const validate = row?.querySelector(".popup-buttons button.validate");
    if (cancel) cancel.textContent = texts.CANCEL;
    if (validate) validate.textContent = texts.VALIDATE;
    const remove = row?.querySelector(".popup-buttons button.delete");
    if (remove) remove.textContent = texts.DELETE;
    this.$scope.$evalAsync(() => undefined);
  }

  // Mail

  /**
   * The mail field's check, 300 ms after each change: a malformed address is invalid without a
   * message; the member's own stored address is accepted as it stands; any other is asked of the
   * server. The answer goes through the field handed in, so that an answer about an older text is
   * dropped.
   */
  doValidateMail(field: { validate(ok?: boolean): boolean; addError(message: string): unknown }): boolean | undefined {
    const mail = String(this.model.mail ?? "").trim();
    if (!isEmail(mail)) return false;
    if (this.member && mail === this.member.mail) return true;
    app.$api.family.checkMail(mail, (error: unknown, exists?: boolean) => {
      if (error) {
        app.$errorManager.trigger(error);
        return;
      }
      if (exists) field.addError(stringTable().SORRY_THIS_EMAIL_ALREADY);
      else field.validate(true);
      this.$scope.$evalAsync(() => undefined);
    });
    return undefined;
  }

  doValidatePassword(): boolean {
    return true;
  }

  /** The member's own new password, typed earlier, still on its way to the server (offline). */
  passwordWaits(): boolean {
    const transport = app.services.has("$transport") ? app.$transport : undefined;
    return this.control.me && typeof transport?.passwordWaits === "function" && !!transport.passwordWaits(this.model.uuid);
  }

  // Invitation

  /** Stores the member with what the dialog holds now, then invites it. */
  async doSendInvitation(askFirst = false): Promise<void> {
    if (!this.member) return;
    const record = this.writeModel();
    if (!record) return this.doCancel();
    await app.$sendInvitation.show({ member: record, askFirst });
    this.model.invited = record.invited;
    this.$scope.$evalAsync(() => undefined);
  }

  // Validation

  /** The checks of the fields shown; each failure puts its message on its field. */
  private checkFields(): string[] {
    const texts = stringTable();
    const failed: string[] = [];
    if (!String(this.model.name ?? "").trim()) {
      this.form?.addError("name", texts.WE_REALLY_NEED_YOUR_FIRST_NAME);
      failed.push("name");
    }
    failed.push(
      ...applyFieldChecks(this.form, [
        { name: "mobile", value: this.model.mobile, kind: "phone", message: texts.next_DOESNT_LOOK_LIKE_PHONE_NUMBER, shown: this.access("human-info") },
        { name: "workPhone", value: this.model.workPhone, kind: "phone", message: texts.next_DOESNT_LOOK_LIKE_PHONE_NUMBER, shown: this.model.role === "parent" },
        { name: "mail", value: this.model.mail, kind: "mail", message: texts.THIS_REALLY_DOESN_T_LOOK_LIKE_AN_EMAIL, shown: this.access("mail") },
      ]),
    );
    return failed;
  }

  /** The tab of the first field showing a message, so that the member sees why nothing happened. */
  private showErrorTab(failed: string[]): void {
    const fields = this.form?.fields ?? [];
    const named = [...failed, ...fields.filter((field) => field.hasError).map((field) => field.name ?? "")];
    for (const name of named) {
      const tab = FIELD_TABS[name];
      if (tab && this.tabs.some((entry) => entry.id === tab)) {
        this.tab = tab;
        return;
      }
    }
  }

  /** The record as held now with what the dialog changed, not stored yet; nothing once deleted meanwhile. */
  private writeModel(): Member | undefined {
    return saveEdited(app.$member, this.edited, { store: () => undefined });
  }

  async doStore(): Promise<void> {
    if (this.closed) return;
    const failed = this.checkFields();
    if (failed.length || this.form?.hasError()) {
      this.showErrorTab(failed);
      this.digest();
      return;
    }
    const control = this.control;
    const defaults = (this.model.defaults ??= {});
    defaults.language = control.language;
    defaults.firstWeekDay = control.firstDayOfWeek;
    defaults.favoriteTheme = control.favoriteTheme;
    defaults.defaultAlarm = control.defaultAlarm;
    defaults.dayViewConfig = control.dayViewConfig;
    const count = integer(control.maxMessages);
    defaults.messages = { ...(defaults.messages ?? {}), maxMessages: count >= 1 ? count : DEFAULT_MAX_MESSAGES };
    defaults.notifications = Object.fromEntries(NOTIFICATION_EVENTS.map((key) => [key, this.notifications[key] ? ["activity"] : []]));
    stampBirthday(this.model);

    const record = this.writeModel();
    if (!record) return this.doCancel();
    if (control.newPassword) {
      record.authentication = { ...(record.authentication ?? {}), type: "password", clearPassword: control.newPassword };
    }
    const invite = control.isNew && !!record.mail && !record.invited && !record.authentication;
    await app.$member.store(record);
    this.closed = true;
    this.popup.close();
    if (invite) next(() => app.$errorManager.handlePromise(app.$sendInvitation.show({ member: record, askFirst: true })));
    this.callback?.(null, record);
  }

  doCancel(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelled = true;
    const opening = this.interfaceAtOpening;
    if (opening && (opening.language !== app.$i18n.language() || opening.firstDayOfWeek !== i18n.firstDayOfWeek)) {
      app.$i18n.configure({ language: opening.language, firstDayOfWeek: opening.firstDayOfWeek });
    }
    this.popup.close();
    this.callback?.();
  }

  // Deletion

  doDelete(): void {
    const texts = stringTable();
    const record = this.member;
    if (!record) return;
    app.$popup.sync_confirm(
      {
        message: texts.SURE_WANT_REMOVE_THIS_ACCESS,
        validateButton: { label: texts.YES_DELETE, type: "dv-button-dangerous" },
        confirmationWord: texts.REMOVE,
        height: 500,
      },
      (_error: unknown, confirmed: boolean) => {
        if (!confirmed) return;
        app.$member.drop(record).then(
          () => {
            app.$toaster.pop(stringTable().THIS_MEMBER_HAS_BEEN_REMOVED);
            log("member removed", record.uuid);
            this.doCancel();
          },
          (error: unknown) => app.$errorManager.trigger(error),
        );
      },
    );
  }
}
