import { currentMaps } from "./currentMaps";
import type { MapsProvider } from "./MapsProvider";

/** A place the member picked among the suggestions: its address as the provider writes it, and where it is. */
export interface PlaceResult {
  formattedAddress?: string;
  location?: { lat: number; lon: number };
}

export interface PlaceAutocompleteOptions {
  /** The provider's type filters, as "(cities)". */
  types?: string[];
}

/** Suggestions attached to one text input. */
export interface PlaceAutocomplete {
  onPlaceChanged(listener: (place: PlaceResult) => void): void;
  dispose(): void;
}

/** The place-autocomplete service of the maps provider. */
export interface PlacesProvider {
  attach(input: HTMLInputElement, options: PlaceAutocompleteOptions): PlaceAutocomplete;
}

let installed: PlacesProvider | undefined;

/** Puts a provider in place of the loaded script's (a stand-in, in tests); none gives the script's back. */
export function setPlacesProvider(provider: PlacesProvider | undefined): void {
  installed = provider;
}

/** The maps service's suggestions, in the form of this interface. */
const fromMaps = (maps: MapsProvider): PlacesProvider => ({
  attach(input, options) {
    const listeners: ((place: PlaceResult) => void)[] = [];
    const suggestions = maps.autocomplete(
      input,
      (place) => {
        const result: PlaceResult = { formattedAddress: place.formattedAddress, location: { lat: place.location.latitude, lon: place.location.longitude } };
        for (const listener of listeners) listener(result);
      },
      options.types,
    );
    return {
      onPlaceChanged: (listener) => void listeners.push(listener),
      dispose: () => suggestions.dispose(),
    };
  },
});

/** The provider in use: the one put in place, else the loaded script's, else none (offline, no key). */
export function placesProvider(): PlacesProvider | undefined {
  if (installed) return installed;
  const maps = currentMaps();
  return maps ? fromMaps(maps) : undefined;
}
