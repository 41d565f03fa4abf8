import { Observable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { firstViewDrawn } from "dv-toolkit/bootstrap/firstViewDrawn";
import { registerWithCode, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import { reportError } from "dv-toolkit/errors/reportError";
import type { CellWeather, WeatherData, WeatherListener } from "./WeatherData";
import type { WeatherService } from "./WeatherService";

type WeatherModule = typeof import("./WeatherService");

/**
 * `$weather` until its code is there, which loads once the first view is drawn and then asks for the
 * forecast: until then the calendar cells carry no weather, as while a forecast is on its way.
 */
class WeatherOnStart extends Observable<WeatherListener> {
  private service: WeatherService | undefined;

  constructor(code: () => Promise<WeatherModule>) {
    super();
    firstViewDrawn()
      .then(code)
      .then(({ WeatherService }) => {
        const weather = new WeatherService();
        weather.addListener({ weatherDataUpdated: () => this.forEachListener("weatherDataUpdated") });
        this.service = weather;
        app.$errorManager.handlePromise(weather.update());
      })
      .catch(reportError);
  }

  get weatherData(): WeatherData | undefined {
    return this.service?.weatherData;
  }

  getWeekCalendarDayData(date: Date): CellWeather {
    return this.service?.getWeekCalendarDayData(date) ?? {};
  }

  getDayCalendarHourData(date: Date, hour: number): CellWeather | undefined {
    return this.service?.getDayCalendarHourData(date, hour);
  }
}

/**
 * Its dependencies make `$weather` a part of the set-up. Its code loads after the first view, unless
 * handed over (a test).
 */
export function registerWeather(application: Pick<Application, "service"> = app, code: Code<WeatherModule> = () => import("./WeatherService")): void {
  registerWithCode(application, "$weather", code, (module) => module.WeatherService, WeatherOnStart, { depends: ["$device", "$member", "$permission", "$time"] });
}
