import { stringTable } from "re-ridad";
import { countryList } from "re-ridad/i18n/countryList";
import { AbstractPopupController, type Popup, type PopupButton } from "dv-toolkit/popup";
import type { FormController } from "dv-toolkit/form";
import { placesProvider, type PlaceAutocomplete, type PlaceResult } from "platform/maps";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { Family } from "../../objects/family";
import type { HolidayCountry } from "../../services/locales";
import { buildPalette, takeSwatch, type ColorSwatch } from "../../widgets/palette";
import { applyFieldChecks } from "../../widgets/personFields";
import { HomeEditorDialogTabs } from "./HomeEditorDialogTabs";

export { HomeEditorDialogTabs };

export interface HomeEditorOptions {
  tab?: HomeEditorDialogTabs;
  /** False leaves out the deletion of the household (the calendar views and the weather tip). */
  canDeleteHouse?: boolean;
}

export interface CountryEntry {
  name: string;
  code: string;
}

/** The household's settings: a copy of the current family, written back on validation. */
export class HomeEditorController extends AbstractPopupController<HomeEditorOptions> {
  model!: Family;
  private edited!: EditedCopy<Family>;
  palette: ColorSwatch[] = [];
  countries: CountryEntry[] = [];
  tab: HomeEditorDialogTabs = HomeEditorDialogTabs.INFORMATION;
  declare form: FormController | undefined;
  private autocomplete: PlaceAutocomplete | undefined;
  private closed = false;

  onInitializePopup(popup: Popup, options: HomeEditorOptions = {}): void {
    this.options = options;
    const texts = stringTable();
    const buttons: PopupButton[] = [];
    if (options.canDeleteHouse !== false && app.$member.grabById()?.primo) {
      buttons.push({ label: texts.DELETE_MY_HOUSE, type: "dv-button-dangerous delete-house left", onTap: () => this.doDeleteHouse() });
    }
    buttons.push({ label: texts.CANCEL, cancel: true, onTap: () => this.close() }, { label: texts.VALIDATE, validate: true, onTap: () => this.validate() });
    popup.addButtons(...buttons);

    this.edited = editedCopy(app.$family.grabById() ?? ({} as Family));
    this.model = this.edited.copy;
    if (!this.model.weatherConfig || typeof this.model.weatherConfig !== "object") this.model.weatherConfig = {};
    this.buildPalette();
    this.countries = Object.values(countryList)
      .map((country) => ({ name: country.name, code: country.code }))
      .sort((a, b) => a.name.icompare(b.name));
    this.completeCalendars();
    // The copy's defaults are no change of the member's.
    this.edited = editedCopy(this.edited.record, this.model);
    this.tab = options.tab ?? HomeEditorDialogTabs.INFORMATION;
  }

  override onDestroyPopup(): void {
    this.autocomplete?.dispose();
  }

  private holidayCountries(): HolidayCountry[] {
    return app.$locales.avalaibleCountries();
  }

  /** Every holiday country has an entry and each of its calendars a flag; existing flags stay. */
  private completeCalendars(): void {
    const calendars = (this.model.calendars ??= {});
    for (const country of this.holidayCountries()) {
      const entry = (calendars[country.code] ??= {});
      for (const calendar of country.calendars) if (typeof entry[calendar.code] !== "boolean") entry[calendar.code] = false;
    }
  }

  getCountry(): HolidayCountry | undefined {
    return this.holidayCountries().find((country) => country.code === this.model.country);
  }

  doSelectTab(tab: HomeEditorDialogTabs): void {
    this.tab = tab;
  }

  doSelectCountry(code: string): void {
    this.model.country = code;
  }

  // Colour

  buildPalette(): void {
    const model = this.model;
    this.palette = buildPalette({
      memberAt: (index) => app.$family.getColorIndexMember(index),
      familyIndex: model.colorIndex,
      family: model,
      isEdited: (holder) => holder === model,
    });
  }

  doSelectColor(swatch: ColorSwatch): void {
    if (swatch.member) return;
    const index = takeSwatch(this.palette, swatch, this.model, "family");
    if (index !== undefined) this.model.colorIndex = index;
  }

  // Weather city

  /** On the first focus of the city field, suggestions of cities are attached to it. */
  initAutocomplete(event: Event): void {
    if (this.autocomplete) return;
    const provider = placesProvider();
    const input = event.target as HTMLInputElement | null;
    if (!provider || !input) return;
    this.autocomplete = provider.attach(input, { types: ["(cities)"] });
    this.autocomplete.onPlaceChanged((place) => this.$scope.$apply(() => this.fillInAddress(place)));
  }

  fillInAddress(place: PlaceResult): void {
    const weather = (this.model.weatherConfig ??= {});
    weather.placeLabel = place.formattedAddress ?? weather.placeLabel;
    if (place.location) {
      weather.lat = place.location.lat;
      weather.lon = place.location.lon;
    }
  }

  /** Typing changes the label alone: the coordinates of an earlier pick stay until another pick. */
  doTypeCity(text: string): void {
    (this.model.weatherConfig ??= {}).placeLabel = text;
  }

  deleteAddress(): void {
    this.model.weatherConfig = {};
    const input = this.popup?.element?.element?.querySelector<HTMLInputElement>("input[name='weatherCity']");
    if (input) input.value = "";
  }

  // Validation

  validate(): void {
    if (this.closed) return;
    const failed = applyFieldChecks(this.form, [
      { name: "phone", value: this.model.phone, kind: "phone", message: stringTable().THIS_DOESNT_LOOK_LIKE_PHONE_NUMBER },
    ]);
    if (failed.length || this.form?.hasError()) {
      this.tab = HomeEditorDialogTabs.INFORMATION;
      this.digest();
      return;
    }
    const model = this.model;
    const weather = model.weatherConfig ?? {};
    const placed = typeof weather.placeLabel === "string" && weather.placeLabel.trim() !== "" && isCoordinate(weather.lat) && isCoordinate(weather.lon);
    model.weatherConfig = placed ? { placeLabel: weather.placeLabel, lat: weather.lat, lon: weather.lon } : {};
    this.closed = true;
    this.popup.close();
    saveEdited(app.$family, this.edited, {
      before: (family) => {
        const country = family.country;
        family.calendars = country && family.calendars?.[country] ? { [country]: family.calendars[country] } : {};
      },
      store: (family) => app.$errorManager.handlePromise(app.$family.storeCurrent(family)),
    });
  }

  private doDeleteHouse(): void {
    this.close();
    app.$core.deleteAccount();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.popup.close();
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
