/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A suggestion the person chose in an address field. */
export interface ChosenPlace {
  formattedAddress: string;
  location: LatLng;
}

/** The suggestions attached to one text field. */
export interface AddressSuggestions {
  /** Prefers places inside this circle (radius in metres). */
  bias(center: LatLng, radius: number): void;
  dispose(): void;
}

export interface MapView {
  center(position: LatLng, zoom?: number): void;
  marker(position: LatLng): void;
  dispose(): void;
}

/** What the application needs of a maps and places service. */
export interface MapsProvider {
  /**
   * Suggestions on a text field, addresses only (no shops or landmarks) unless other types are given,
   * as "(cities)"; `chosen` hears the picked one.
   */
  autocomplete(input: HTMLInputElement, chosen: (place: ChosenPlace) => void, types?: string[]): AddressSuggestions;
  /** The locations an address may stand for, best first; none when it is unknown. */
  geocode(address: string): Promise<LatLng[]>;
  map(element: HTMLElement, center: LatLng, zoom: number): MapView;
}
