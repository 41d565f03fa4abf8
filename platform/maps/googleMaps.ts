import type { ChosenPlace, LatLng, MapView, MapsProvider, AddressSuggestions } from "./MapsProvider";

// The few parts of the maps service's script this adapter calls.
interface Point {
  lat(): number;
  lng(): number;
}
interface Listening {
  addListener(event: string, handler: () => void): unknown;
}
interface MapsScript {
  Map: new (element: HTMLElement, options: { zoom: number; center: { lat: number; lng: number } }) => {
    setCenter(position: { lat: number; lng: number }): void;
    setZoom(zoom: number): void;
  };
  Marker: new (options: { map: unknown; position: { lat: number; lng: number } }) => { setMap(map: unknown): void };
  Circle: new (options: { center: { lat: number; lng: number }; radius: number }) => { getBounds(): unknown };
  Geocoder: new () => { geocode(request: { address: string }, done: (results: { geometry: { location: Point } }[] | null, status: string) => void): void };
  places: {
    Autocomplete: new (input: HTMLInputElement, options: { types: string[] }) => Listening & {
      getPlace(): { formatted_address?: string; geometry?: { location?: Point } };
      setBounds(bounds: unknown): void;
    };
  };
  event: { clearInstanceListeners(target: unknown): void };
}

/** The loaded script's maps namespace, when the script came and has its places library. */
export function loadedMapsScript(): MapsScript | undefined {
  const maps = (globalThis as { google?: { maps?: MapsScript } }).google?.maps;
  return maps?.places?.Autocomplete && maps.Map ? maps : undefined;
}

const toScript = (position: LatLng) => ({ lat: position.latitude, lng: position.longitude });
const fromScript = (point: Point): LatLng => ({ latitude: point.lat(), longitude: point.lng() });

/** The maps service through its loaded script. */
export class GoogleMaps implements MapsProvider {
  constructor(private readonly maps: MapsScript) {}

  autocomplete(input: HTMLInputElement, chosen: (place: ChosenPlace) => void, types: string[] = ["geocode"]): AddressSuggestions {
    const maps = this.maps;
    const autocomplete = new maps.places.Autocomplete(input, { types });
    autocomplete.addListener("place_changed", () => {
      const place = autocomplete.getPlace();
      const location = place.geometry?.location;
      if (location && place.formatted_address) chosen({ formattedAddress: place.formatted_address, location: fromScript(location) });
    });
    return {
      bias: (center, radius) => autocomplete.setBounds(new maps.Circle({ center: toScript(center), radius }).getBounds()),
      dispose: () => maps.event.clearInstanceListeners(autocomplete),
    };
  }

  geocode(address: string): Promise<LatLng[]> {
    return new Promise((resolve) => {
      new this.maps.Geocoder().geocode({ address }, (results, status) => {
        resolve(status === "OK" && results ? results.map((result) => fromScript(result.geometry.location)) : []);
      });
    });
  }

  map(element: HTMLElement, center: LatLng, zoom: number): MapView {
    const maps = this.maps;
    const map = new maps.Map(element, { zoom, center: toScript(center) });
    let marker: { setMap(map: unknown): void } | undefined;
    return {
      center: (position, level) => {
        map.setCenter(toScript(position));
        if (level !== undefined) map.setZoom(level);
      },
      marker: (position) => {
        marker?.setMap(null);
        marker = new maps.Marker({ map, position: toScript(position) });
      },
      dispose: () => {
        marker?.setMap(null);
        maps.event.clearInstanceListeners(map);
      },
    };
  }
}
