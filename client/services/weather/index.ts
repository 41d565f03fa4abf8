export { WeatherService, FORECAST_MAX_AGE, WEATHER_HOURS } from "./WeatherService";
export { WEATHER_ICONS, weatherIconPath } from "./WeatherData";
export type { CellWeather, WeatherData, WeatherDay, WeatherSlot, WeatherPlace, WeatherListener, WeatherIcon } from "./WeatherData";
export { closestSlot } from "./forecastSlots";
export { registerWeather } from "./register";
