export { loadMapsScript } from "./loadMapsScript";
export type { ChosenPlace, LatLng, MapView, MapsProvider, AddressSuggestions } from "./MapsProvider";
export { currentMaps, installStandInMaps } from "./currentMaps";
export { GoogleMaps, loadedMapsScript } from "./googleMaps";
export { StandInMaps, type StandInAutocomplete, type StandInMap } from "./StandInMaps";
export { directionsAddress } from "./directions";
export { placesProvider, setPlacesProvider } from "./PlaceAutocomplete";
export type { PlaceAutocomplete, PlaceAutocompleteOptions, PlaceResult, PlacesProvider } from "./PlaceAutocomplete";
export { StandInPlaces } from "./StandInPlaces";
