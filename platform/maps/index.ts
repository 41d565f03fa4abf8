export { loadMapsScript } from "./loadMapsScript";
export type { ChosenPlace, LatLng, MapView, MapsProvider, PlaceAutocomplete } from "./MapsProvider";
export { currentMaps, installStandInMaps } from "./currentMaps";
export { GoogleMaps, loadedMapsScript } from "./googleMaps";
export { StandInMaps, type StandInAutocomplete, type StandInMap } from "./StandInMaps";
export { directionsAddress } from "./directions";
