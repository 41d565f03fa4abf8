import type { Browser } from "playwright-core";
import { zoned } from "./calendarHousehold.ts";
import { openHouseholdDevice, type Device } from "./chatDevices.ts";
import type { DeviceOptions } from "./listsDevices.ts";

// A member's device on the meal planner: its clock on Wednesday 24 March 2027 (or the day given) at 10:00
// in its own zone, signed in through the sign-in screen, records synchronised, then on the planner.

export type { Device };
export { MONTREAL, PARIS } from "./chatDevices.ts";

export async function openMealsDevice(browser: Browser, origin: string, account: { mail: string; password: string }, options: DeviceOptions & { day?: number }): Promise<Device> {
  const device = await openHouseholdDevice(browser, origin, account, { ...options, clock: zoned(options.timezoneId, 2027, 3, options.day ?? 24, 10) });
  await device.page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
  await device.page.waitForSelector("dv-view[name=meals] .calendar.loaded");
  return device;
}
