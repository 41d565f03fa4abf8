import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Observable } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { closestSlot, registerWeather, type WeatherData, type WeatherService, type WeatherSlot } from "./index";
import * as weatherModule from "./WeatherService";

const PARIS = { lat: 48.8566, lon: 2.3522, placeLabel: "Paris, France" };
const LYON = { lat: 45.764, lon: 4.8357, placeLabel: "Lyon, France" };

const slot = (dt_txt: string, icon: string, minTemp = 3, maxTemp = 9): WeatherSlot => ({ dt_txt, icon, minTemp, maxTemp });

/** Three days from Tuesday 5 January 2027, slots every three hours from 06:00 on the first day. */
function forecast(place = PARIS, firstDay = new Date(2027, 0, 5, 6)): WeatherData {
  return {
    lat: place.lat,
    lon: place.lon,
    firstDay,
    days: [
      {
        hoursData: [slot("2027-01-05 06:00:00", "clear-sky-night", 1, 2), slot("2027-01-05 09:00:00", "few-clouds", 2, 4), slot("2027-01-05 12:00:00", "rain", 5, 7)],
        averageIndex: 1,
        minTemp: 1,
        maxTemp: 7,
      },
      { hoursData: [slot("2027-01-06 00:00:00", "mist"), slot("2027-01-06 12:00:00", "snow")], averageIndex: 1, minTemp: -2, maxTemp: 1 },
      { hoursData: [slot("2027-01-07 09:00:00", "thunderstorm"), slot("2027-01-07 15:00:00", "not-an-icon")], averageIndex: 1, minTemp: 8, maxTemp: 14 },
    ],
  };
}

interface Deferred {
  body: { lat: number; lon: number };
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

let online: boolean;
let family: { weatherConfig: Record<string, unknown> } | undefined;
let requests: Deferred[];
let reported: unknown[];
let updates: number;
let sources: Record<string, Observable>;
let weather: WeatherService;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 0, 5, 7, 30));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  weather = weatherApplication(weatherModule).$weather;
  weather.addListener({ weatherDataUpdated: () => updates++ });
});

/** The application with the weather's sources, its requests and the reported errors, afresh. */
function weatherApplication(code: Parameters<typeof registerWeather>[1]): Application {
  online = true;
  family = { weatherConfig: { ...PARIS } };
  requests = [];
  reported = [];
  updates = 0;
  const application = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [] });
  globalThis.app = application;
  sources = { $device: new Observable(), $family: new Observable(), $permission: new Observable(), $time: new Observable() };
  Object.assign(sources.$device!, { isConnected: () => online });
  Object.assign(sources.$family!, { grabById: () => family });
  for (const [name, source] of Object.entries(sources)) application.service(name, class { constructor() { return source; } } as any);
  application.service(
    "$api",
    class {
      weather = {
        getData: (body: { lat: number; lon: number }) => new Promise((resolve, reject) => requests.push({ body, resolve, reject })),
      };
    },
  );
  application.service(
    "$errorManager",
    class {
      handlePromise(promise: Promise<unknown>) {
        promise.catch((error) => reported.push(error));
      }
    },
  );
  registerWeather(application, code);
  return application;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fire = async (source: string, event: string) => {
  sources[source]!.forEachListener(event);
  await settle();
};

describe("with its code arriving after the start", () => {
  test("the cells carry no weather until then; then it asks for the forecast, which the cells and listeners get", async () => {
    let arrive!: () => void;
    const code = () => new Promise<typeof weatherModule>((resolve) => (arrive = () => resolve(weatherModule)));
    const later: WeatherService = weatherApplication(code).$weather;
    let heard = 0;
    later.addListener({ weatherDataUpdated: () => heard++ });
    await fire("$family", "familyReindexed");
    expect([later.getWeekCalendarDayData(new Date(2027, 0, 6)), requests.length]).toEqual([{}, 0]);
    arrive();
    await settle();
    expect(requests).toHaveLength(1);
    requests[0]!.resolve(forecast());
    await settle();
    expect(later.getWeekCalendarDayData(new Date(2027, 0, 6))).toMatchObject({ minTemp: -2, maxTemp: 1 });
    expect(heard).toBe(1);
  });
});

describe("updates", () => {
  test.each([
    ["$device", "deviceOnline"],
    ["$family", "familyReindexed"],
    ["$permission", "permissionLoaded"],
    ["$time", "hourChanged"],
  ])("%s %s asks for the family's place and keeps the reply whole", async (source, event) => {
    await fire(source, event);
    expect(requests.map((request) => request.body)).toEqual([{ lat: PARIS.lat, lon: PARIS.lon }]);
    const reply = forecast();
    requests[0]!.resolve(reply);
    await settle();
    expect(weather.weatherData).toBe(reply);
    expect(updates).toBe(1);
  });

  test("refresh rules: none while offline; online with no forecast; not while recent; at 3 hours; on a place change", async () => {
    online = false;
    await fire("$time", "hourChanged");
    expect(requests).toHaveLength(0);

    online = true;
    await fire("$device", "deviceOnline");
    requests[0]!.resolve(forecast(PARIS, new Date(2027, 0, 5, 6)));
    await settle();

    await fire("$permission", "permissionLoaded");
    expect(requests).toHaveLength(1); // 1 h 30 from the forecast's start

    vi.setSystemTime(new Date(2027, 0, 5, 8, 59, 59));
    await fire("$time", "hourChanged");
    expect(requests).toHaveLength(1);
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0, 0));
    await fire("$time", "hourChanged");
    expect(requests).toHaveLength(2);
    requests[1]!.resolve(forecast(PARIS, new Date(2027, 0, 5, 9)));
    await settle();

    family!.weatherConfig = { ...LYON };
    await fire("$family", "familyReindexed");
    expect(requests.map((request) => request.body)).toEqual([
      { lat: PARIS.lat, lon: PARIS.lon },
      { lat: PARIS.lat, lon: PARIS.lon },
      { lat: LYON.lat, lon: LYON.lon },
    ]);

    online = false;
    requests[2]!.resolve(forecast(LYON, new Date(2027, 0, 5, 9)));
    await settle();
    family!.weatherConfig = { ...PARIS };
    await fire("$family", "familyReindexed");
    expect(requests).toHaveLength(3); // offline: the Lyon forecast stays until the next deviceOnline
    expect(weather.weatherData!.lat).toBe(LYON.lat);
  });

  test("a forecast made for a place the family no longer has, or older than the one kept, is dropped", async () => {
    await fire("$family", "familyReindexed");
    family!.weatherConfig = { ...LYON };
    await fire("$family", "familyReindexed");
    const [paris, lyon] = requests;
    lyon!.resolve(forecast(LYON, new Date(2027, 0, 5, 7)));
    await settle();
    paris!.resolve(forecast(PARIS, new Date(2027, 0, 5, 7)));
    await settle();
    expect([weather.weatherData!.lat, updates]).toEqual([LYON.lat, 1]);

    vi.setSystemTime(new Date(2027, 0, 5, 10, 30));
    await fire("$time", "hourChanged");
    await fire("$device", "deviceOnline");
    const [, , earlier, later] = requests;
    later!.resolve(forecast(LYON, new Date(2027, 0, 5, 10)));
    await settle();
    earlier!.resolve(forecast(LYON, new Date(2027, 0, 5, 9, 59)));
    await settle();
    expect([weather.weatherData!.firstDay, updates]).toEqual([new Date(2027, 0, 5, 10), 2]);
  });

  test.each([
    ["an empty place", {}],
    ["a place without lon", { lat: 1, placeLabel: "x" }],
    ["a place with text coordinates", { lat: "48.8", lon: "2.3" }],
  ])("%s clears the forecast and the views' weather, even with a reply still on its way", async (_name, place) => {
    await fire("$family", "familyReindexed");
    requests[0]!.resolve(forecast());
    await settle();
    vi.setSystemTime(new Date(2027, 0, 5, 11));
    await fire("$time", "hourChanged");
    family!.weatherConfig = place;
    await fire("$family", "familyReindexed");
    expect([weather.weatherData, updates]).toEqual([undefined, 2]);
    requests[1]!.resolve(forecast(PARIS, new Date(2027, 0, 5, 11)));
    await settle();
    expect(weather.weatherData).toBeUndefined();
    expect(weather.getWeekCalendarDayData(new Date(2027, 0, 6))).toEqual({});
  });

  test("no family: no forecast, no request", async () => {
    family = undefined;
    await fire("$permission", "permissionLoaded");
    expect([requests.length, weather.weatherData, updates]).toEqual([0, undefined, 1]);
  });

  test.each([
    ["a failed request", (request: Deferred) => request.reject(new Error("XHR error 500"))],
    ["a reply without days", (request: Deferred) => request.resolve({ lat: PARIS.lat, lon: PARIS.lon })],
  ])("%s keeps the previous forecast and is reported", async (_name, answer) => {
    await fire("$family", "familyReindexed");
    const kept = forecast();
    requests[0]!.resolve(kept);
    await settle();
    family!.weatherConfig = { ...LYON };
    await fire("$family", "familyReindexed");
    answer(requests[1]!);
    await settle();
    expect([weather.weatherData, updates, reported.length]).toEqual([kept, 1, 1]);
  });

  test("the server's reply without a forecast source draws nothing and is not asked again within 3 hours", async () => {
    await fire("$family", "familyReindexed");
    requests[0]!.resolve({ lat: PARIS.lat, lon: PARIS.lon, firstDay: new Date(), days: [] });
    await settle();
    await fire("$time", "hourChanged");
    expect(requests).toHaveLength(1);
    expect(weather.getWeekCalendarDayData(new Date(2027, 0, 5, 8))).toEqual({});
    expect(weather.getDayCalendarHourData(new Date(2027, 0, 5), 12)).toBeUndefined();
    expect(reported).toEqual([]);
  });
});

describe("calendar cells", () => {
  beforeEach(async () => {
    await fire("$family", "familyReindexed");
    requests[0]!.resolve(forecast());
    await settle();
  });

  test.each([
    ["today: the first slot later than the time given, with its own temperatures", new Date(2027, 0, 5, 8, 15), { icon: "weather-icons/few-clouds.svg", minTemp: 2, maxTemp: 4 }],
    ["today, exactly at a slot: the next one", new Date(2027, 0, 5, 9, 0, 0, 500), { icon: "weather-icons/rain.svg", minTemp: 5, maxTemp: 7 }],
    ["today after the last slot: nothing", new Date(2027, 0, 5, 13), {}],
    ["another day: its average slot's icon and the day's extremes", new Date(2027, 0, 6, 8), { icon: "weather-icons/snow.svg", minTemp: -2, maxTemp: 1 }],
    ["a day whose average icon is unknown: the temperatures alone", new Date(2027, 0, 7), { minTemp: 8, maxTemp: 14 }],
    ["a day beyond the forecast: nothing", new Date(2027, 0, 9), {}],
  ])("week cell, %s", (_name, date, expected) => {
    expect(weather.getWeekCalendarDayData(date)).toEqual(expected);
  });

  test.each([
    [new Date(2027, 0, 5), 7, { icon: "weather-icons/clear-sky-night.svg", minTemp: 1, maxTemp: 2 }],
    [new Date(2027, 0, 5), 12, { icon: "weather-icons/rain.svg", minTemp: 5, maxTemp: 7 }],
    [new Date(2027, 0, 6), 7, { icon: "weather-icons/snow.svg", minTemp: 3, maxTemp: 9 }],
    [new Date(2027, 0, 6), 0, { icon: "weather-icons/mist.svg", minTemp: 3, maxTemp: 9 }],
    [new Date(2027, 0, 7), 18, undefined],
    [new Date(2027, 0, 5), 5, undefined],
    [new Date(2027, 0, 5), 22, undefined],
    [new Date(2027, 0, 9), 12, undefined],
  ])("day row of %s at %i:00", (date, hour, expected) => {
    expect(weather.getDayCalendarHourData(date, hour)).toEqual(expected);
  });
});

describe("the closest slot for an hour", () => {
  const day = (...times: string[]) => times.map((time) => slot("2027-01-05 " + time + ":00", "cloud"));
  const hourOf = (found: WeatherSlot | undefined) => (found ? String(found.dt_txt).slice(11, 16) : undefined);

  test.each([
    [7, ["12:00", "15:00"], undefined, "5 hours late, over the limit of 4"],
    [7, ["11:00", "14:00"], "11:00", "4 hours late, within the limit"],
    [7, ["06:00", "09:00"], "06:00", "the nearer slot"],
    [12, ["09:00", "15:00"], "09:00", "a tie goes to the earlier slot"],
    [12, ["17:00", "20:00"], "17:00", "5 hours late, within the limit"],
    [12, ["18:00"], undefined, "6 hours late, over the limit of 5"],
    [0, ["06:00", "09:00"], "06:00", "6 hours late, within the limit"],
    [0, ["07:00"], undefined, "7 hours late, over the limit of 6"],
    [18, ["03:00", "06:00"], "06:00", "no limit at 18:00: the last slot, earlier"],
    [18, ["21:00", "23:00"], "21:00", "no limit for a late start at 18:00"],
    [12, ["00:00", "03:00", "06:00", "09:00", "12:00", "15:00"], "12:00", "the exact hour"],
  ])("%i:00 among %j gives %s (%s)", (hour, times, expected, _why) => {
    expect(hourOf(closestSlot(day(...times), hour))).toBe(expected);
  });

  test("slots read as local time, in the text form and as dates", () => {
    const slots: WeatherSlot[] = [{ dt_txt: new Date(2027, 0, 5, 9), icon: "cloud" }, { dt_txt: "2027-01-05T15:00", icon: "rain" }];
    expect(closestSlot(slots, 18)?.icon).toBe("rain");
    expect(closestSlot([{ icon: "cloud" }], 12)).toBeUndefined();
  });
});
