export { lookupRoutes } from "./lookupRoutes.ts";
export { isEan13 } from "./ean13.ts";
export { checkedForecast, WEATHER_ICONS } from "./weather.ts";
export type { Forecast } from "./weather.ts";
