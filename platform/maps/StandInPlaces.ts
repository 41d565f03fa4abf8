import type { PlaceAutocomplete, PlaceAutocompleteOptions, PlaceResult, PlacesProvider } from "./PlaceAutocomplete";

interface Attached {
  input: HTMLInputElement;
  options: PlaceAutocompleteOptions;
  listeners: ((place: PlaceResult) => void)[];
  disposed: boolean;
}

/** A scriptable place autocomplete: it records every field it is attached to, and the test picks the places. */
export class StandInPlaces implements PlacesProvider {
  readonly attached: Attached[] = [];

  attach(input: HTMLInputElement, options: PlaceAutocompleteOptions): PlaceAutocomplete {
    const entry: Attached = { input, options: { ...options }, listeners: [], disposed: false };
    this.attached.push(entry);
    return {
      onPlaceChanged: (listener) => void entry.listeners.push(listener),
      dispose: () => void (entry.disposed = true),
    };
  }

  /** The member picks a suggestion in the last field attached: the field shows its address, then the provider tells. */
  pick(place: PlaceResult): void {
    const entry = this.attached[this.attached.length - 1];
    if (!entry || entry.disposed) throw new Error("No field has suggestions");
    if (place.formattedAddress !== undefined) entry.input.value = place.formattedAddress;
    for (const listener of entry.listeners) listener({ ...place });
  }
}
