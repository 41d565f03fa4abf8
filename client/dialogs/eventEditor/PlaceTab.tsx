import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { currentMaps, type ChosenPlace, type LatLng, type MapView, type MapsProvider, type AddressSuggestions } from "platform/maps";
import type { Stuff } from "../../objects/stuff";

export interface PlaceTabProps {
  model: Stuff;
  /** The place or its location changed. */
  onChange(): void;
  onGoThere(): void;
}

/** Where the map opens before it knows the place. */
export const DEFAULT_CENTER: LatLng = { latitude: 48.8566667, longitude: 2.3509871 };
export const PLACE_ZOOM = 15;

/**
 * The event's place: an address field with suggestions and a map, while the maps service can be
 * used; without it, a plain field whose text is the place, and a line that says why there is no map.
 */
export class PlaceTab extends Component<PlaceTabProps> {
  private readonly maps: MapsProvider | undefined = currentMaps();
  private input: HTMLInputElement | undefined;
  private mapElement: HTMLElement | undefined;
  private autocomplete: AddressSuggestions | undefined;
  private map: MapView | undefined;
  private gone = false;
  /** What the field shows; with the maps service, typing alone sets no place. */
  private text: string;

  constructor(props: PlaceTabProps) {
    super(props);
    this.text = props.model.place ?? "";
  }

  override componentDidMount(): void {
    if (!this.maps) return;
    this.initAutocomplete();
    this.initMap();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.autocomplete?.dispose();
    this.map?.dispose();
  }

  initAutocomplete(): void {
    if (this.input) this.autocomplete = this.maps!.autocomplete(this.input, (place) => this.fillInAddress(place));
  }

  initMap(): void {
    if (!this.mapElement) return;
    this.map = this.maps!.map(this.mapElement, DEFAULT_CENTER, PLACE_ZOOM);
    const place = this.props.model.place;
    if (!place) return;
    void this.maps!.geocode(place).then((found) => {
      if (!this.gone && found.length) this.updateMap(found[0]!);
    });
  }

  updateMap(location: LatLng): void {
    this.map?.center(location, PLACE_ZOOM);
    this.props.model.placeCoordinates = { latitude: location.latitude, longitude: location.longitude };
    this.map?.marker(location);
    this.props.onChange();
  }

  fillInAddress(place: ChosenPlace): void {
    this.props.model.place = place.formattedAddress;
    this.text = place.formattedAddress;
    this.updateMap(place.location);
  }

  /** Suggestions near the device first, as far as its position is known. */
  geolocate(): void {
    const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
    if (!this.autocomplete || !geolocation) return;
    geolocation.getCurrentPosition(
      (position) => this.autocomplete?.bias({ latitude: position.coords.latitude, longitude: position.coords.longitude }, position.coords.accuracy),
      () => undefined,
    );
  }

  /** Without the maps service the typed text is the place, without a location. */
  typed(text: string): void {
    this.text = text;
    if (this.maps) return;
    const model = this.props.model;
    if (text.trim()) model.place = text;
    else delete model.place;
    delete model.placeCoordinates;
    this.props.onChange();
  }

  deleteAddress(): void {
    const model = this.props.model;
    delete model.place;
    delete model.placeCoordinates;
    this.text = "";
    this.props.onChange();
  }

  override render() {
    const texts = stringTable();
    const model = this.props.model;
    return (
      <div className="tab-content location">
        <div className="place-field">
          <input
            type="text"
            name="place"
            ref={(node: HTMLInputElement | null) => (this.input = node ?? undefined)}
            placeholder={texts.YOU_CAN_ADD_HERE_YOU_EVENT_PLACE ?? ""}
            value={this.text}
            onFocus={() => this.geolocate()}
            onInput={(event: Event) => this.typed((event.target as HTMLInputElement).value)}
          />
          {model.place ? <a role="button" className="place-delete velmora-trash" aria-label={texts.DELETE ?? ""} onClick={() => this.deleteAddress()} /> : null}
        </div>
        {this.maps ? (
          <div className="place-map" ref={(node: HTMLElement | null) => (this.mapElement = node ?? undefined)} />
        ) : (
          <p className="maps-unavailable">{texts.MAPS_UNAVAILABLE}</p>
        )}
        {model.placeCoordinates ? (
          <button type="button" className="dv-button go-there" onClick={() => this.props.onGoThere()}>
            <span className="velmora-navigation" />
            {texts.GO_THERE}
          </button>
        ) : null}
      </div>
    );
  }
}
