import { Observable, logger } from "re-ridad";
import { closestSlot, forecastDayOf, sameLocalDay, slotTime } from "./forecastSlots";
import { weatherIconPath, type CellWeather, type WeatherData, type WeatherListener, type WeatherPlace, type WeatherSlot } from "./WeatherData";

const log = logger("$weather");

/** A forecast starting this far from now is asked for again. */
export const FORECAST_MAX_AGE = 3 * 3_600_000;
/** The day view's rows that carry weather. */
export const WEATHER_HOURS = [0, 7, 12, 18];

const TRIGGERS = ["$device", "$family", "$permission", "$time"];

function placeOf(family: { weatherConfig?: WeatherPlace } | undefined): { lat: number; lon: number } | undefined {
  const place = family?.weatherConfig;
  if (!place || typeof place.lat !== "number" || typeof place.lon !== "number") return undefined;
  if (!Number.isFinite(place.lat) || !Number.isFinite(place.lon)) return undefined;
  return { lat: place.lat, lon: place.lon };
}

function samePlace(a: { lat: number; lon: number }, b: { lat: number; lon: number }): boolean {
  return a.lat === b.lat && a.lon === b.lon;
}

/** The reply kept whole, with `days` a list and `firstDay` a date when it has one. */
function asForecast(reply: unknown): WeatherData {
  if (typeof reply !== "object" || reply === null || !Array.isArray((reply as WeatherData).days)) {
    throw new Error("Malformed weather forecast");
  }
  const forecast = reply as WeatherData;
  if (forecast.firstDay !== undefined && !(forecast.firstDay instanceof Date)) {
    const firstDay = new Date(forecast.firstDay as unknown as string);
    forecast.firstDay = Number.isNaN(firstDay.getTime()) ? undefined : firstDay;
  }
  return forecast;
}

function cell(icon: unknown, minTemp: unknown, maxTemp: unknown): CellWeather {
  const result: CellWeather = {};
  const path = weatherIconPath(icon);
  if (path) result.icon = path;
  if (typeof minTemp === "number") result.minTemp = minTemp;
  if (typeof maxTemp === "number") result.maxTemp = maxTemp;
  return result;
}

const toSecond = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * The forecast of the family's place, asked of the server again only when there is none, when it
 * starts three hours or more away from now or when it was made for another place; and what the
 * calendar cells draw of it.
 */
export class WeatherService extends Observable<WeatherListener> {
  weatherData: WeatherData | undefined;

  constructor() {
    super();
    for (const name of TRIGGERS) if (app.services.has(name)) app[name as `$${string}`].addListener(this);
  }

  deviceOnline(): void {
    this.startUpdate();
  }

  familyReindexed(): void {
    this.startUpdate();
  }

  permissionLoaded(): void {
    this.startUpdate();
  }

  hourChanged(): void {
    this.startUpdate();
  }

  private startUpdate(): void {
    app.$errorManager.handlePromise(this.update());
  }

  private currentPlace(): { lat: number; lon: number } | undefined {
    return app.services.has("$family") ? placeOf(app.$family.grabById()) : undefined;
  }

  private refreshDue(place: { lat: number; lon: number }): boolean {
    if (!app.$device.isConnected()) return false;
    const forecast = this.weatherData;
    if (!forecast) return true;
    if (forecast.firstDay && Math.abs(forecast.firstDay.getTime() - Date.now()) >= FORECAST_MAX_AGE) return true;
    return !samePlace(forecast, place);
  }

  /**
   * Replies may come back out of order when updates overlap: one made for a place the family no
   * longer has, or older than the forecast already kept, is dropped.
   */
  async update(): Promise<void> {
    const place = this.currentPlace();
    if (!place) {
      this.weatherData = undefined;
      this.forEachListener("weatherDataUpdated");
      return;
    }
    if (!this.refreshDue(place)) return;
    const forecast = asForecast(await app.$api.weather.getData({ lat: place.lat, lon: place.lon }));
    const current = this.currentPlace();
    if (!current || !samePlace(current, place)) {
      log.debug("Forecast of a former place dropped", place);
      return;
    }
    const kept = this.weatherData;
    if (kept?.firstDay && forecast.firstDay && samePlace(kept, forecast) && forecast.firstDay < kept.firstDay) {
      log.debug("Older forecast dropped", forecast.firstDay);
      return;
    }
    this.weatherData = forecast;
    this.forEachListener("weatherDataUpdated");
  }

  /** Today: the first slot later than the given time; another day: the day's own icon and extremes. */
  getWeekCalendarDayData(date: Date): CellWeather {
    const days = this.weatherData?.days;
    if (!days?.length) return {};
    if (sameLocalDay(date, new Date())) {
      const slot = (days[0]?.hoursData ?? []).find((candidate: WeatherSlot) => {
        const time = slotTime(candidate);
        return time !== undefined && toSecond(time) > toSecond(date);
      });
      return slot ? cell(slot.icon, slot.minTemp, slot.maxTemp) : {};
    }
    const day = forecastDayOf(days, date);
    if (!day) return {};
    return cell(day.hoursData[day.averageIndex]?.icon, day.minTemp, day.maxTemp);
  }

  /** Only the rows of 0:00, 7:00, 12:00 and 18:00 carry weather, and only a slot with an icon. */
  getDayCalendarHourData(date: Date, hour: number): CellWeather | undefined {
    if (!WEATHER_HOURS.includes(hour)) return undefined;
    const days = this.weatherData?.days;
    if (!days?.length) return undefined;
    const day = forecastDayOf(days, date);
    const slot = day && closestSlot(day.hoursData ?? [], hour);
    if (!slot || weatherIconPath(slot.icon) === undefined) return undefined;
    return cell(slot.icon, slot.minTemp, slot.maxTemp);
  }
}
