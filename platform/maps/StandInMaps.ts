import type { ChosenPlace, LatLng, MapView, MapsProvider, AddressSuggestions } from "./MapsProvider";

export interface StandInAutocomplete {
  input: HTMLInputElement;
  types: string[];
  chosen: (place: ChosenPlace) => void;
  bias?: { center: LatLng; radius: number };
  disposed: boolean;
}

export interface StandInMap {
  element: HTMLElement;
  center: LatLng;
  zoom: number;
  markers: LatLng[];
  disposed: boolean;
}

/**
 * A scriptable maps service for tests: it records the fields, maps and lookups the application asks
 * for, answers geocoding from a table, and lets the test pick a suggestion as a person would.
 */
export class StandInMaps implements MapsProvider {
  readonly autocompletes: StandInAutocomplete[] = [];
  readonly maps: StandInMap[] = [];
  readonly geocoded: string[] = [];
  /** Addresses the geocoder knows. */
  readonly places = new Map<string, LatLng[]>();

  autocomplete(input: HTMLInputElement, chosen: (place: ChosenPlace) => void, types: string[] = ["geocode"]): AddressSuggestions {
    const entry: StandInAutocomplete = { input, types, chosen, disposed: false };
    this.autocompletes.push(entry);
    return {
      bias: (center, radius) => void (entry.bias = { center, radius }),
      dispose: () => void (entry.disposed = true),
    };
  }

  geocode(address: string): Promise<LatLng[]> {
    this.geocoded.push(address);
    return new Promise((resolve) => setTimeout(() => resolve(this.places.get(address) ?? []), 0));
  }

  map(element: HTMLElement, center: LatLng, zoom: number): MapView {
    const entry: StandInMap = { element, center, zoom, markers: [], disposed: false };
    this.maps.push(entry);
    element.setAttribute("data-stand-in-map", "");
    return {
      center: (position, level) => {
        entry.center = position;
        if (level !== undefined) entry.zoom = level;
      },
      marker: (position) => void entry.markers.push(position),
      dispose: () => void (entry.disposed = true),
    };
  }

  /** The person picks a suggestion in the last field given suggestions. */
  choose(place: ChosenPlace): void {
    const live = this.autocompletes.filter((entry) => !entry.disposed);
    const last = live[live.length - 1];
    if (!last) throw new Error("No address field has suggestions");
    last.input.value = place.formattedAddress;
    last.chosen(place);
  }

  get lastMap(): StandInMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}
