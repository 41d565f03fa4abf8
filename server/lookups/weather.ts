import { WEATHER_ICONS } from "../../client/services/weather/WeatherData.ts";
import { isObject } from "../records/values.ts";

// The pictures the application ships: a forecast naming another is refused.
export { WEATHER_ICONS };

export interface Forecast {
  lat: number;
  lon: number;
  firstDay: string;
  days: { hoursData: { dt_txt: string; icon: string; minTemp: number; maxTemp: number }[]; averageIndex: number; minTemp: number; maxTemp: number }[];
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The forecast an outside service answered, in the form devices read, or nothing when it is not one. */
export function checkedForecast(answer: unknown, lat: number, lon: number): Forecast | undefined {
  if (!isObject(answer) || typeof answer.firstDay !== "string" || Number.isNaN(Date.parse(answer.firstDay)) || !Array.isArray(answer.days)) return undefined;
  if (answer.days.length > 16) return undefined;
  const days: Forecast["days"] = [];
  for (const day of answer.days) {
    if (!isObject(day) || !Array.isArray(day.hoursData) || day.hoursData.length === 0 || day.hoursData.length > 48) return undefined;
    if (!finite(day.minTemp) || !finite(day.maxTemp) || !Number.isInteger(day.averageIndex) || day.averageIndex < 0 || day.averageIndex >= day.hoursData.length) return undefined;
    const hoursData = [];
    for (const slot of day.hoursData) {
      if (!isObject(slot) || typeof slot.dt_txt !== "string" || slot.dt_txt.length > 40 || !(WEATHER_ICONS as readonly unknown[]).includes(slot.icon) || !finite(slot.minTemp) || !finite(slot.maxTemp)) return undefined;
      hoursData.push({ dt_txt: slot.dt_txt, icon: slot.icon, minTemp: slot.minTemp, maxTemp: slot.maxTemp });
    }
    days.push({ hoursData, averageIndex: day.averageIndex, minTemp: day.minTemp, maxTemp: day.maxTemp });
  }
  return { lat, lon, firstDay: new Date(answer.firstDay).toISOString(), days };
}
