export { loadMapsScript } from "./loadMapsScript";
export { placesProvider, setPlacesProvider } from "./PlaceAutocomplete";
export type { PlaceAutocomplete, PlaceAutocompleteOptions, PlaceResult, PlacesProvider } from "./PlaceAutocomplete";
export { StandInPlaces } from "./StandInPlaces";
