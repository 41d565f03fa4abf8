import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Select, Tabs, Toggle } from "dv-toolkit/select";
import { el, use, type Scope } from "platform/screen";
import { ColorPalette } from "../../widgets/palette";
import { recordInput, recordTextArea } from "../../widgets/personFields";
import { HomeEditorDialogTabs, type HomeEditorController } from "./HomeEditorController";

const DvFormItem = el("dvFormItem");

export const HOME_PLACEHOLDER = "images/picture-placeholder.png";
const PICTURE_WIDTH = 400;

function informationTab(ctrl: HomeEditorController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model as Record<string, any>;
  const apply = (change: () => void) => void scope.$apply(change);
  const field = (label: string, name: string, type: "text" | "tel" = "text") => (
    <DvFormItem class={"field-" + name}>
      <label>{label}</label>
      {recordInput(model, name, { type })}
    </DvFormItem>
  );
  return (
    <div class="editor-fields">
      <div class="home-picture">
        <PictureChanger value={model} entity="Family" fieldName="picture" resizeWidth={PICTURE_WIDTH} empty={HOME_PLACEHOLDER} change={() => apply(() => undefined)} />
      </div>
      {field(texts.FAMILY_NAME, "name")}
      <div class="dv-form-item palette-row">
        <label>{texts.FAMILY_COLOR}</label>
        <ColorPalette palette={ctrl.palette} onSelect={(swatch) => apply(() => ctrl.doSelectColor(swatch))} />
      </div>
      {field(texts.PHONE_NUMBER, "phone", "tel")}
      {field(texts.ADDRESS, "address")}
      {field(texts.WIFI_CODE, "wifiCode")}
      {field(texts.DOOR_CODE, "doorCode")}
      <DvFormItem class="field-details">
        <label>{texts.FURTHER_INFORMATION}</label>
        {recordTextArea(model, "details")}
      </DvFormItem>
    </div>
  );
}

function calendarTab(ctrl: HomeEditorController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model;
  const apply = (change: () => void) => void scope.$apply(change);
  const country = ctrl.getCountry();
  const weather = model.weatherConfig ?? {};
  return (
    <div class="editor-fields">
      <fieldset class="editor-section">
        <legend>{texts.GEOGRAPHIC_CONFIGURATION}</legend>
        <div class="dv-form-item select-row field-country">
          <label>{texts.IN_WHICH_COUNTRY_ARE_YOU_LIVING}</label>
          <Select items={ctrl.countries} idKey="code" labelKey="name" nbVisibleItems={8} value={model.country} onChange={(code: string) => apply(() => ctrl.doSelectCountry(code))} />
        </div>
        <DvFormItem class="field-weatherCity">
          <label>{texts.WEATHER_REFERENCE_CITY}</label>
          {recordInput(weather as Record<string, any>, "placeLabel", { name: "weatherCity", onChange: (text) => apply(() => ctrl.doTypeCity(text)) })}
          {weather.placeLabel ? <a class="delete-city velmora-trash" role="button" tabindex="0" onClick={() => apply(() => ctrl.deleteAddress())} /> : null}
        </DvFormItem>
        <div class="hint">{texts.WEATHER_WARNING}</div>
      </fieldset>
      <fieldset class="editor-section holiday-calendars">
        <legend>{texts.CHOOSE_WHICH_KIND_OF_EVENTS_YOU_WANT_TO_DISPLAY}</legend>
        {country ? (
          country.calendars.map((calendar) => {
            const flags = model.calendars![country.code]!;
            return (
              <div key={country.code + ":" + calendar.code} class={"dv-form-item toggle-row calendar-" + calendar.code.replace(/[^a-z0-9]+/gi, "-")}>
                <label>
                  <span class="calendar-name">{calendar.name}</span>
                  {calendar.description ? <span class="calendar-description">{calendar.description}</span> : null}
                </label>
                <Toggle value={!!flags[calendar.code]} label={calendar.name} onChange={(on: boolean) => apply(() => void (flags[calendar.code] = on))} />
              </div>
            );
          })
        ) : (
          <p class="no-calendar">{texts.SORRY_BUT_NO_CALENDAR_IS_CURRENTLY_AVALAIBLE_FOR_THIS_COUNTRY}</p>
        )}
      </fieldset>
    </div>
  );
}

/** The home editor: the information tab and the calendar tab, each scrolling on its own. */
export function homeEditorTemplate(ctrl: HomeEditorController, scope: Scope) {
  const texts = stringTable();
  const tabs = [
    { id: HomeEditorDialogTabs.INFORMATION, label: texts.INFORMATION },
    { id: HomeEditorDialogTabs.CALENDAR, label: texts.CALENDAR },
  ];
  return (
    <div class="home-editor">
      <Tabs items={tabs} value={ctrl.tab} change={(id: HomeEditorDialogTabs) => void scope.$apply(() => ctrl.doSelectTab(id))} />
      <form class="home-editor-form" autocomplete="off" noValidate {...use(scope, { dvForm: "" })} onFocusIn={(event: Event) => onCityFocus(ctrl, event)}>
        <div class={"editor-tab tab-information" + (ctrl.tab === HomeEditorDialogTabs.INFORMATION ? " active" : "")} hidden={ctrl.tab !== HomeEditorDialogTabs.INFORMATION}>
          {informationTab(ctrl, scope)}
        </div>
        <div class={"editor-tab tab-calendar" + (ctrl.tab === HomeEditorDialogTabs.CALENDAR ? " active" : "")} hidden={ctrl.tab !== HomeEditorDialogTabs.CALENDAR}>
          {calendarTab(ctrl, scope)}
        </div>
      </form>
    </div>
  );
}

function onCityFocus(ctrl: HomeEditorController, event: Event): void {
  if ((event.target as HTMLInputElement | null)?.name === "weatherCity") ctrl.initAutocomplete(event);
}
