import { plural, stringTable } from "re-ridad";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const UNITS: [number, string, string][] = [
  [DAY, "DAY", "DAYS"],
  [HOUR, "HOUR", "HOURS"],
  [MINUTE, "MINUTE", "MINUTES"],
  [SECOND, "SECOND", "SECONDS"],
];

/**
 * How long ago `created` was, in the largest unit that is not zero. Each unit is rounded to the nearest
 * whole number from what the larger units left: 13 hours read as one day, 40 minutes as one hour.
 */
export function ageText(created: Date | undefined, now: number = Date.now()): string {
  const time = created instanceof Date ? created.getTime() : NaN;
  if (isNaN(time)) return "";
  const texts = stringTable();
  // A notice stamped ahead of this device's clock is as new as can be.
  let rest = Math.max(0, now - time);
  for (const [size, singular, pluralKey] of UNITS) {
    const count = Math.round(rest / size);
    if (count !== 0) {
      const value = count + " " + plural(count, texts[singular], texts[pluralKey]);
      return (texts.AGO ?? "%value").replace("%value", value);
    }
    rest -= Math.floor(rest / size) * size;
  }
  return texts.JUST_NOW;
}
