/** The family's place (`Family.weatherConfig`): only `lat` and `lon` are read. */
export interface WeatherPlace {
  lat?: number;
  lon?: number;
  placeLabel?: string;
}

/** One forecast slot of a day. */
export interface WeatherSlot {
  /** The slot's local date and time ("2027-01-05 09:00:00"). */
  dt_txt?: string | Date;
  icon?: string;
  minTemp?: number;
  maxTemp?: number;
}

export interface WeatherDay {
  /** In time order. */
  hoursData: WeatherSlot[];
  /** The slot that stands for the whole day. */
  averageIndex: number;
  minTemp?: number;
  maxTemp?: number;
}

/** The server's forecast, kept whole. */
export interface WeatherData {
  /** The place the forecast was made for. */
  lat: number;
  lon: number;
  firstDay?: Date;
  /** The first is the current day. */
  days: WeatherDay[];
}

/** What a calendar cell draws; each field may be absent. */
export interface CellWeather {
  /** "weather-icons/" + the icon's name + ".svg" */
  icon?: string;
  minTemp?: number;
  maxTemp?: number;
}

export interface WeatherListener {
  weatherDataUpdated?(): void;
}

/** The pictures shipped under "weather-icons/". */
export const WEATHER_ICONS = [
  "broken-clouds",
  "clear-sky",
  "clear-sky-night",
  "cloud",
  "few-clouds",
  "few-clouds-night",
  "mist",
  "rain",
  "rain-night",
  "shower-rain",
  "snow",
  "thunderstorm",
] as const;

export type WeatherIcon = (typeof WEATHER_ICONS)[number];

/** The picture of a known icon; an unknown name has none, rather than a broken picture. */
export function weatherIconPath(icon: unknown): string | undefined {
  return typeof icon === "string" && (WEATHER_ICONS as readonly string[]).includes(icon) ? "weather-icons/" + icon + ".svg" : undefined;
}
