import type { WeatherDay, WeatherSlot } from "./WeatherData";

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A slot's `dt_txt`, read as local time. */
export function slotTime(slot: WeatherSlot | undefined): Date | undefined {
  const value = slot?.dt_txt;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== "string") return undefined;
  const parts = LOCAL_DATE_TIME.exec(value.trim());
  if (!parts) return undefined;
  const [, year, month, day, hours, minutes, seconds] = parts.map(Number) as number[];
  return new Date(year!, month! - 1, day!, hours!, minutes!, seconds || 0);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The forecast day whose first slot lies on the date's local day. */
export function forecastDayOf(days: readonly WeatherDay[], date: Date): WeatherDay | undefined {
  return days.find((day) => {
    const first = slotTime(day?.hoursData?.[0]);
    return first !== undefined && sameLocalDay(first, date);
  });
}

/** How late the day's first slot may start and still stand for the hour; 18:00 takes any. */
const LATEST_START: Record<number, number> = { 0: 6, 7: 4, 12: 5 };

/**
 * The slot that stands for an hour of the day: the one nearest to it, ties going to the earlier;
 * none when the day's slots start too long after the hour.
 */
export function closestSlot(slots: readonly WeatherSlot[], hour: number): WeatherSlot | undefined {
  const hours = slots.map((slot) => slotTime(slot)?.getHours() ?? Number.NaN);
  if (!hours.length || Number.isNaN(hours[0]!)) return undefined;
  const gap = hours[0]! - hour;
  const latest = LATEST_START[hour];
  if (gap > 0 && latest !== undefined && gap > latest) return undefined;
  let chosen = hours[0]!;
  let distance = Math.abs(gap);
  for (const candidate of hours.slice(1)) {
    if (Math.abs(candidate - hour) < distance) {
      chosen = candidate;
      distance = Math.abs(candidate - hour);
    }
  }
  return slots[hours.indexOf(chosen)];
}
