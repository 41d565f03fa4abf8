import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { Observable } from "re-ridad";
import { ApiService } from "dv-toolkit/api";
import { testApplication } from "dv-toolkit/errors/testing";
import { XhrService } from "dv-toolkit/xhr";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import type { RunningServer } from "../../../server/startServer.ts";
import { registerFamily, startTestApi } from "../../../server/testing";
import { WeatherRouter } from "../../api/router";
import { registerWeather, type WeatherService } from "./index";
import * as weatherModule from "./WeatherService";

// The stand-in server has no forecast source unless one is configured: the service shows no weather.

let server: RunningServer;
let token: string;
let uninstallXhr: () => void;

beforeAll(async () => {
  server = await startTestApi();
  token = (await registerFamily(server)).founder.token!;
  uninstallXhr = installNodeXmlHttpRequest();
});

afterAll(async () => {
  uninstallXhr();
  await server.close();
});

test("without a forecast source the reply draws nothing, reports nothing and is asked again only three hours later", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const app = testApplication();
  const family = Object.assign(new Observable(), { grabById: () => ({ oid: 1, weatherConfig: { lat: 45.764, lon: 4.8357, placeLabel: "Lyon" } }) });
  const time = new Observable();
  app.service("$device", class extends Observable { isConnected = () => true; });
  app.service("$family", class { constructor() { return family; } } as any);
  app.service("$time", class { constructor() { return time; } } as any);
  app.service("$session", class { active = () => true; token = () => token; });
  app.service("$xhr", XhrService);
  app.service("$api", ApiService);
  app.$api.configure({ apiUrl: server.apiUrl, routerClasses: { weather: new WeatherRouter() } });
  registerWeather(app, weatherModule);
  const weather: WeatherService = app.$weather;
  const getData = vi.spyOn(app.$api.weather, "getData");
  let updates = 0;
  weather.addListener({ weatherDataUpdated: () => updates++ });

  family.forEachListener("familyReindexed");
  await vi.waitFor(() => expect(updates).toBe(1));
  expect(weather.weatherData).toMatchObject({ lat: 45.764, lon: 4.8357, days: [] });
  expect(weather.weatherData!.firstDay).toBeInstanceOf(Date);
  expect(weather.getWeekCalendarDayData(new Date())).toEqual({});
  expect(weather.getDayCalendarHourData(new Date(), 12)).toBeUndefined();

  time.forEachListener("hourChanged");
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([getData.mock.calls.length, app.reported]).toEqual([1, []]);
  vi.restoreAllMocks();
});
