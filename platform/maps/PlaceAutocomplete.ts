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

interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

interface GoogleAutocomplete {
  addListener(event: string, handler: () => void): { remove(): void };
  getPlace(): { formatted_address?: string; geometry?: { location?: GoogleLatLng } };
}

interface GooglePlaces {
  Autocomplete: new (input: HTMLInputElement, options: { types?: string[] }) => GoogleAutocomplete;
}

/** The provider's script, once loaded with the maps key, publishes `google.maps.places`. */
function loadedScript(): GooglePlaces | undefined {
  const places = (globalThis as { google?: { maps?: { places?: GooglePlaces } } }).google?.maps?.places;
  return typeof places?.Autocomplete === "function" ? places : undefined;
}

const googleProvider = (places: GooglePlaces): PlacesProvider => ({
  attach(input, options) {
    const autocomplete = new places.Autocomplete(input, { types: options.types });
    const handles: { remove(): void }[] = [];
    return {
      onPlaceChanged(listener) {
        handles.push(
          autocomplete.addListener("place_changed", () => {
            const place = autocomplete.getPlace();
            const location = place.geometry?.location;
            listener({ formattedAddress: place.formatted_address, location: location ? { lat: location.lat(), lon: location.lng() } : undefined });
          }),
        );
      },
      dispose() {
        for (const handle of handles.splice(0)) handle.remove();
      },
    };
  },
});

/** The provider in use: the one put in place, else the loaded script's, else none (offline, no key). */
export function placesProvider(): PlacesProvider | undefined {
  if (installed) return installed;
  const places = loadedScript();
  return places ? googleProvider(places) : undefined;
}
