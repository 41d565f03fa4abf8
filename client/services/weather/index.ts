import type { Application } from "dv-toolkit/bootstrap";
import { WeatherService } from "./WeatherService";

export { WeatherService, FORECAST_MAX_AGE, WEATHER_HOURS } from "./WeatherService";
export { WEATHER_ICONS, weatherIconPath } from "./WeatherData";
export type { CellWeather, WeatherData, WeatherDay, WeatherSlot, WeatherPlace, WeatherListener, WeatherIcon } from "./WeatherData";
export { closestSlot } from "./forecastSlots";

/** Its dependencies make `$weather` a part of the set-up, so it listens from the start. */
export function registerWeather(application: Application = app): void {
  application.service("$weather", WeatherService, { depends: ["$device", "$member", "$permission", "$time"] });
}
