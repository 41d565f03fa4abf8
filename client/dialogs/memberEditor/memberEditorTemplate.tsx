import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Select, Tabs, Toggle } from "dv-toolkit/select";
import { el, use, type Scope } from "platform/screen";
import { NOTIFICATION_EVENTS, type NotificationEvent } from "../../objects/member";
import { ColorPalette } from "../../widgets/palette";
import { BirthdayField, recordInput, recordTextArea } from "../../widgets/personFields";
import { MemberEditorDialogTabs } from "./MemberEditorDialogTabs";
import type { MemberEditorController } from "./MemberEditorController";

const DvFormItem = el("dvFormItem");

export const AVATAR_PLACEHOLDER = "images/avatar-placeholder.png";
const DATE_TIME = "%d/%M/%Y à %H:%m";

const NOTIFICATION_LABELS: Record<NotificationEvent, string> = {
  stuffAssigned: "WHEN_MEMBER_OF_YOUR_FAMILY_DELEGATES_YOU_TASK_OR_YOU_ATTEND_AN_EVENT",
  stuffDone: "WHEN_TASK_THAT_YOU_HAVE_DELEGATED_IS_COMPLETE",
  stuffNew: "WHEN_AN_EVENT_HAS_BEEN_CREATED",
  stuffModified: "WHEN_AN_EVENT_HAS_BEEN_MODIFIED",
  stuffCanceledOrDeleted: "WHEN_AN_EVENT_HAS_BEEN_CANCELED_OR_DELETED",
  messageNew: "WHEN_NEW_MESSAGE_ARRIVES",
};

const HOME_VIEWS: readonly (readonly [string, string])[] = [
  ["dayView", "DAY_VIEW"],
  ["weekView", "WEEK_VIEW"],
  ["monthView", "MONTH_VIEW"],
  ["shoppingView", "SHOPPING_VIEW"],
  ["listView", "LISTS_VIEW"],
  ["mealView", "MEALS_VIEW"],
];

const HOURS = Array.from({ length: 24 }, (_, hour) => ({ id: hour, label: String(hour).padStart(2, "0") + ":00" }));

const format = (date: unknown, pattern: string) => (date ? app.$i18n.formatDate(date as Date, pattern) : "");

function section(title: string, ...children: unknown[]) {
  return (
    <fieldset key={title} class="editor-section">
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

/** A labelled text field bound to a field of the model. */
function textField(ctrl: MemberEditorController, label: string, field: string, options: { type?: "text" | "tel" | "email" } = {}) {
  return (
    <DvFormItem key={field} class={"field-" + field}>
      <label>{label}</label>
      {recordInput(ctrl.model, field, { type: options.type })}
    </DvFormItem>
  );
}

function accessTab(ctrl: MemberEditorController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model;
  const apply = (change: () => void) => scope.$apply(change);
  const roles = app.$locales.roles();
  const inviteShown = ctrl.access("invitation") && !!String(model.name ?? "").trim();
  return (
    <div class="editor-fields">
      <div class="member-picture">
        <PictureChanger
          value={model}
          entity="Member"
          fieldName="avatar"
          cropSize={100}
          empty={AVATAR_PLACEHOLDER}
          change={() => apply(() => undefined)}
        />
      </div>
      <DvFormItem key="name" class="field-name">
        <label>{ctrl.access("personal-info") ? texts.FIRSTNAME : texts.NAME}</label>
        {recordInput(model, "name", { autofocus: true, onChange: () => apply(() => undefined) })}
      </DvFormItem>
      <DvFormItem key="role" class="field-role">
        <label>{texts.ROLE}</label>
        {ctrl.access("role-select") ? (
          <Select items={roles} value={model.role} onChange={(id: string) => void apply(() => void (model.role = id))} />
        ) : (
          <span class="role-label">{app.$locales.role(model.role).label}</span>
        )}
      </DvFormItem>
      {ctrl.access("mail") ? (
        <DvFormItem key="mail" class="field-mail" dvValidator={(s: any) => ctrl.doValidateMail(s.$field)}>
          <label>{texts.EMAIL_ADDRESS}</label>
          {recordInput(model, "mail", { type: "email", onChange: () => apply(() => undefined) })}
        </DvFormItem>
      ) : null}
      {model.joined ? (
        <div key="joined" class="member-joined">
          {texts.CONNECTED_TO_THE_HOUSE_SINCE} {format(model.joined, DATE_TIME)}
        </div>
      ) : null}
      {inviteShown ? (
        <div key="invitation" class="member-invitation">
          <button type="button" class="dv-button dv-button-block invite" onClick={() => void app.$errorManager.handlePromise(ctrl.doSendInvitation())}>
            {model.invited ? texts.RESEND_AN_INVITATION : texts.SEND_INVITATION}
          </button>
          {model.invited ? (
            <div class="last-invitation">
              {texts.LAST_INVITATION_SENT} {format(model.invited, DATE_TIME)}
            </div>
          ) : null}
        </div>
      ) : null}
      {ctrl.access("password") ? (
        <div key="password" class="field-password-block">
          <DvFormItem class="field-password" dvValidator={() => ctrl.doValidatePassword()}>
            <label>{texts.MY_NEW_PASSWORD}</label>
            {recordInput(ctrl.control, "newPassword", { name: "password", type: "password" })}
          </DvFormItem>
          <div class="hint">{texts.LET_THIS_FIELD_EMPTY_IF_YOU_DONT_WANT_TO_CHANGE_YOUR_PASSWORD}</div>
          {ctrl.passwordWaits() ? <div class="hint password-waits">{texts.PASSWORD_WAITS_FOR_CONNECTION}</div> : null}
        </div>
      ) : null}
    </div>
  );
}

function infosTab(ctrl: MemberEditorController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model;
  const apply = (change: () => void) => scope.$apply(change);
  const general = [
    ctrl.access("family-info") ? <BirthdayField key="birthday" record={model} apply={apply} /> : null,
    ctrl.access("human-info") ? textField(ctrl, texts.MOBILE_NUMBER, "mobile", { type: "tel" }) : null,
    ctrl.access("work-info") ? textField(ctrl, texts.WORK_ADDRESS, "workAddress") : null,
    model.role === "parent" ? textField(ctrl, texts.WORK_PHONE, "workPhone", { type: "tel" }) : null,
  ];
  const measures = [
    ctrl.access("child-info") ? textField(ctrl, texts.BED_TIME, "bedTime") : null,
    ...(ctrl.access("personal-info")
      ? [
          textField(ctrl, texts.CLOTHING_SIZE, "clothingSize"),
          textField(ctrl, texts.SHIRT_SIZE, "shirtSize"),
          textField(ctrl, texts.TROUSERS_SIZE, "trousersSize"),
          textField(ctrl, texts.SHOE_SIZE, "shoeSize"),
        ]
      : []),
  ];
  const medical = ctrl.access("family-info")
    ? [textField(ctrl, texts.BLOOD_GROUP, "bloodGroup"), textField(ctrl, texts.ALLERGIES, "allergies"), textField(ctrl, texts.CURRENT_TREATMENTS, "currentTreatments")]
    : [];
  const shown = (list: unknown[]) => list.some(Boolean);
  return (
    <div class="editor-fields">
      {shown(general) ? section(texts.GENERAL_INFO_CONFIGURATION, ...general) : null}
      {shown(measures) ? section(texts.MEASUREMENTS_INFO_CONFIGURATION, ...measures) : null}
      {shown(medical) ? section(texts.MEDICAL_INFO_CONFIGURATION, ...medical) : null}
      <DvFormItem class="field-details">
        <label>{texts.FURTHER_INFORMATION}</label>
        {recordTextArea(model, "details")}
      </DvFormItem>
    </div>
  );
}

function selectRow(label: string, select: unknown) {
  return (
    <div class="dv-form-item select-row">
      <label>{label}</label>
      {select}
    </div>
  );
}

function preferencesTab(ctrl: MemberEditorController, scope: Scope) {
  const texts = stringTable();
  const control = ctrl.control;
  const apply = (change: () => void) => void scope.$apply(change);
  const languages = [
    { id: "fr_fr", label: "Français" },
    { id: "en_us", label: "English" },
  ];
  const themes = [
    { id: "light", label: texts.DAY_MODE },
    { id: "dark", label: texts.NIGHT_MODE },
    { id: "auto", label: texts.AUTOMATIC },
  ];
  const days = [
    { id: 0, label: texts.SUNDAY },
    { id: 1, label: texts.MONDAY },
  ];
  const views = HOME_VIEWS.map(([id, key]) => ({ id, label: texts[key] }));
  const defaults = ctrl.model.defaults!;
  return (
    <div class="editor-fields">
      {section(
        texts.GENERAL_CONFIGURATION,
        selectRow(
          texts.LANGUAGE,
          <Select items={languages} value={control.language} onChange={(id: string) => apply(() => ((control.language = id), ctrl.doChangeLanguage()))} />,
        ),
        selectRow(texts.FAVORITE_THEME, <Select items={themes} value={control.favoriteTheme} onChange={(id: string) => apply(() => void (control.favoriteTheme = id))} />),
        <div class="dv-form-item toggle-row">
          <label>{texts.ADD_AN_ALARM_TO_EACH_EVENT}</label>
          <Toggle value={control.defaultAlarm} label={texts.ADD_AN_ALARM_TO_EACH_EVENT} onChange={(on: boolean) => apply(() => void (control.defaultAlarm = on))} />
        </div>,
        <div class="dv-form-item palette-row">
          <label>{texts.YOUR_COLOR_IN_THE_AGENDA}</label>
          <ColorPalette palette={ctrl.palette} onSelect={(swatch) => apply(() => ctrl.doSelectColor(swatch))} />
        </div>,
      )}
      {section(
        texts.VIEWS_CONFIGURATION,
        selectRow(texts.STARTING_VIEW, <Select items={views} value={defaults.home} onChange={(id: string) => apply(() => void (defaults.home = id))} />),
        selectRow(
          texts.FIRST_WEEK_DAY,
          <Select items={days} value={control.firstDayOfWeek} onChange={(id: number) => apply(() => ((control.firstDayOfWeek = id), ctrl.doChangeFirstWeekDay()))} />,
        ),
      )}
      {section(
        texts.DAY_VIEW_CONFIGURATION,
        selectRow(
          texts.DAY_VIEW_CONFIGURATION_START,
          <Select items={HOURS} value={control.dayViewConfig.start} onChange={(hour: number) => apply(() => void (control.dayViewConfig.start = hour))} />,
        ),
        selectRow(
          texts.DAY_VIEW_CONFIGURATION_STOP,
          <Select items={HOURS} value={control.dayViewConfig.stop} onChange={(hour: number) => apply(() => void (control.dayViewConfig.stop = hour))} />,
        ),
      )}
      {section(
        texts.MESSAGES_CONFIGURATION,
        <DvFormItem class="field-maxMessages">
          <label>{texts.MAXIMUM_NUMBER_OF_MESSAGES_TO_DISPLAY}</label>
          {recordInput(control, "maxMessages", { type: "text" })}
        </DvFormItem>,
      )}
      {section(
        texts.NOTIFICATIONS_CONFIGURATION,
        ...NOTIFICATION_EVENTS.map((key) => (
          <div class={"dv-form-item toggle-row notification-" + key}>
            <label>{texts[NOTIFICATION_LABELS[key]]}</label>
            <Toggle value={ctrl.notifications[key]} label={texts[NOTIFICATION_LABELS[key]]} onChange={(on: boolean) => apply(() => void (ctrl.notifications[key] = on))} />
          </div>
        )),
      )}
    </div>
  );
}

/** The member editor: a tab bar over three pages, each scrolling on its own; hidden pages stay in the form. */
export function memberEditorTemplate(ctrl: MemberEditorController, scope: Scope) {
  const pages: [MemberEditorDialogTabs, string, (c: MemberEditorController, s: Scope) => unknown][] = [
    [MemberEditorDialogTabs.ACCES, "access", accessTab],
    [MemberEditorDialogTabs.INFOS, "infos", infosTab],
  ];
  if (ctrl.tabs.some((tab) => tab.id === MemberEditorDialogTabs.PREFERENCES)) pages.push([MemberEditorDialogTabs.PREFERENCES, "preferences", preferencesTab]);
  return (
    <div class="member-editor">
      <Tabs items={ctrl.tabs} value={ctrl.tab} change={(id: MemberEditorDialogTabs) => void scope.$apply(() => ctrl.doSelectTab(id))} />
      <form class="member-editor-form" autocomplete="off" noValidate {...use(scope, { dvForm: "" })}>
        {pages.map(([id, name, page]) => (
          <div key={name} class={"editor-tab tab-" + name + (ctrl.tab === id ? " active" : "")} hidden={ctrl.tab !== id}>
            {page(ctrl, scope)}
          </div>
        ))}
      </form>
    </div>
  );
}
