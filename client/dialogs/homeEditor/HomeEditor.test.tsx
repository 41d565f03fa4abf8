// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlacesProvider, StandInPlaces } from "platform/maps";
import { button, closeControl, FOUNDER, settle, startFamily, tap, texts, topPopup, type, type FamilyTest } from "../../views/family/family.testkit";
import { en_us } from "../../services/locales/languages";
import { HomeEditorDialogTabs, registerHomeEditor, type HomeEditorController } from "./index";

let t: FamilyTest;
let places: StandInPlaces | undefined;

afterEach(() => {
  setPlacesProvider(undefined);
  places = undefined;
  t?.app.$popup.closeAll();
  t?.dispose();
});

async function start(family: Record<string, unknown> = {}, me = FOUNDER) {
  t = await startFamily({
    me,
    family,
    members: [{ uuid: "m-lea", name: "Léa", role: "child", colorIndex: 3 }],
    register: registerHomeEditor,
  });
  t.app.$core.deleteAccount = vi.fn();
  return t;
}

async function open(options: Record<string, unknown> = {}) {
  const popup = await t.app.$homeEditor.show(options);
  await settle();
  return { ctrl: popup.controller as HomeEditorController, element: topPopup() };
}

const calendarNames = (element: HTMLElement) => texts(element, ".holiday-calendars .calendar-name");
const toggles = (element: HTMLElement) => Array.from(element.querySelectorAll(".holiday-calendars dv-toggle dv-container")).map((c) => c.classList.contains("checked"));

async function validate(element: HTMLElement) {
  await tap(button(element, "Validate"));
}

describe("the home editor's calendars", () => {
  it("shows the no-calendar text for a country without holidays, then the French calendars, all off", async () => {
    await start({ country: "de", calendars: {} });
    const { ctrl, element } = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    expect(element.querySelector(".no-calendar")!.textContent).toBe(en_us.SORRY_BUT_NO_CALENDAR_IS_CURRENTLY_AVALAIBLE_FOR_THIS_COUNTRY);
    ctrl.$scope.$apply(() => ctrl.doSelectCountry("fr"));
    await settle();
    expect(calendarNames(element).slice(0, 3)).toEqual(["Jours fériés", "Événements", "Vacances Scolaires Zone A"]);
    expect(toggles(element).every((on) => !on)).toBe(true);
    expect(texts(element, ".holiday-calendars .calendar-description")[0]).toContain("Besançon");
  });

  it("keeps only the chosen country's flags: Belgium after France drops France, and France starts off again", async () => {
    await start({ country: "fr", calendars: { fr: { bankHolidays: true, "school::c": true } } });
    const first = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    expect(toggles(first.element).slice(0, 5)).toEqual([true, false, false, false, true]);
    first.ctrl.$scope.$apply(() => first.ctrl.doSelectCountry("be"));
    await settle();
    await tap(first.element.querySelector(".holiday-calendars dv-toggle .toggle"));
    await validate(first.element);
    expect(t.families.grabById()!.calendars).toEqual({ be: { bankHolidays: true, events: false, "school::all": false } });
    expect(t.transport.buffer.map((entry) => entry.type)).toEqual(["Family"]);

    const second = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    second.ctrl.$scope.$apply(() => second.ctrl.doSelectCountry("fr"));
    await settle();
    expect(toggles(second.element).every((on) => !on)).toBe(true);
  });

  it("lists every country by name without regard to accents, Quebec among them", async () => {
    await start();
    const { ctrl } = await open();
    const names = ctrl.countries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.icompare(b)));
    expect(ctrl.countries.find((country) => country.code === "qc")).toEqual({ code: "qc", name: "Canada (Quebec)" });
  });
});

describe("the weather city", () => {
  async function cityField() {
    places = new StandInPlaces();
    setPlacesProvider(places);
    const opened = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    const input = opened.element.querySelector<HTMLInputElement>("input[name=weatherCity]")!;
    input.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    return { ...opened, input };
  }

  it("takes a picked city's address and place, keeps the place under a typed label, and stores the three together", async () => {
    await start();
    const { element, input } = await cityField();
    input.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(places!.attached.map((entry) => entry.options)).toEqual([{ types: ["(cities)"] }]);
    places!.pick({ formattedAddress: "Lyon, France", location: { lat: 45.76, lon: 4.84 } });
    await settle();
    type(input, "Lyon centre");
    await validate(element);
    expect(t.families.grabById()!.weatherConfig).toEqual({ placeLabel: "Lyon centre", lat: 45.76, lon: 4.84 });
  });

  it.each([
    ["emptied by hand", async (input: HTMLInputElement) => type(input, "")],
    ["removed with the delete button", async (input: HTMLInputElement) => tap(input.closest("dv-form-item")!.querySelector(".delete-city"))],
  ])("%s, stores an empty record", async (_how, clear) => {
    await start({ weatherConfig: { placeLabel: "Lyon, France", lat: 45.76, lon: 4.84 } });
    const { element, input } = await cityField();
    expect(input.value).toBe("Lyon, France");
    await clear(input);
    await validate(element);
    expect(t.families.grabById()!.weatherConfig).toEqual({});
  });

  it("without the maps service, a typed city without coordinates is not stored", async () => {
    await start();
    const { element } = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    const input = element.querySelector<HTMLInputElement>("input[name=weatherCity]")!;
    input.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    type(input, "Nantes");
    await validate(element);
    expect(t.families.grabById()!.weatherConfig).toEqual({});
  });
});

describe("the home's information", () => {
  it("refuses a phone number with dots, on the information tab, and stores nothing", async () => {
    await start({ phone: "" });
    const { ctrl, element } = await open({ tab: HomeEditorDialogTabs.CALENDAR });
    ctrl.$scope.$apply(() => ctrl.doSelectTab(HomeEditorDialogTabs.INFORMATION));
    await settle();
    type(element.querySelector("input[name=phone]"), "04.78.00.00.00");
    ctrl.$scope.$apply(() => ctrl.doSelectTab(HomeEditorDialogTabs.CALENDAR));
    await validate(element);
    expect(ctrl.tab).toBe(HomeEditorDialogTabs.INFORMATION);
    expect(element.querySelector(".field-phone .form-error")!.textContent).toBe("This doesn't look like a phone number");
    expect([t.transport.buffer.length, element.isConnected]).toEqual([0, true]);
  });

  it("stores the fields and the colour; a swatch held by a member is refused; Cancel stores nothing", async () => {
    await start();
    const { ctrl, element } = await open();
    type(element.querySelector("input[name=name]"), "Les Martin");
    type(element.querySelector("input[name=wifiCode]"), "  wifi <b>42</b> ");
    const swatches = () => element.querySelectorAll(".color-swatch");
    await tap(swatches()[3]);
    expect(ctrl.model.colorIndex).toBe(7);
    await tap(swatches()[12]);
    expect([swatches()[12].textContent, swatches()[7].textContent, swatches()[3].textContent]).toEqual(["Les Martin", "", "Léa"]);
    await validate(element);
    expect(t.families.grabById()).toMatchObject({ name: "Les Martin", wifiCode: "  wifi <b>42</b> ", colorIndex: 12 });

    const again = await open();
    type(again.element.querySelector("input[name=doorCode]"), "1234");
    await tap(closeControl(again.element));
    expect(t.families.grabById()!.doorCode).toBeUndefined();
  });

  it.each([
    ["the founder, from the menu or the home card", FOUNDER, {}, true],
    ["the founder, from a calendar or the weather tip", FOUNDER, { canDeleteHouse: false }, false],
    ["another parent", { ...FOUNDER, uuid: "m-marie", primo: false }, {}, false],
  ])("%s: deleting the house offered %s", async (_who, me, options, offered) => {
    await start({}, me as typeof FOUNDER);
    const { element } = await open(options);
    expect(texts(element, ".popup-buttons button").includes("Delete my house")).toBe(offered);
    if (!offered) return;
    await tap(button(element, "Delete my house"));
    expect(t.app.$core.deleteAccount).toHaveBeenCalledWith();
    expect(element.classList.contains("hidding")).toBe(true);
  });
});
