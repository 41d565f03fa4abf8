import { RepeatType } from "../../api/velmora";

/** The repetitions, in the order the widget offers them, with the key of each one's text. */
export const REPEAT_CHOICES: readonly { id: RepeatType; key: string }[] = [
  { id: RepeatType.noRepeat, key: "NO_REPEAT" },
  { id: RepeatType.allDays, key: "ALL_DAYS" },
  { id: RepeatType.everyDays, key: "EVERY_DAYS" },
  { id: RepeatType.everyWorkingDay, key: "EVERY_WORKING_DAY" },
  { id: RepeatType.thisDayEveryWeek, key: "THIS_DAY_EVERY_WEEK" },
  { id: RepeatType.everyWeek, key: "EVERY_WEEK" },
  { id: RepeatType.everyTwoWeeks, key: "EVERY_TWO_WEEKS" },
  { id: RepeatType.everyThreeWeeks, key: "EVERY_THREE_WEEKS" },
  { id: RepeatType.everyFourWeeks, key: "EVERY_FOUR_WEEKS" },
  { id: RepeatType.everyWeeks, key: "EVERY_WEEKS" },
  { id: RepeatType.everyMonth, key: "EVERY_MONTH" },
  { id: RepeatType.everyMonths, key: "EVERY_MONTHS" },
  { id: RepeatType.everyYear, key: "EVERY_YEAR" },
  { id: RepeatType.everyYears, key: "EVERY_YEARS" },
];

/** The unit shown after the period field of the four period repetitions. */
export const PERIOD_UNITS: Partial<Record<RepeatType, string>> = {
  [RepeatType.everyDays]: "DAYS",
  [RepeatType.everyWeeks]: "WEEKS",
  [RepeatType.everyMonths]: "MONTHS",
  [RepeatType.everyYears]: "YEARS",
};

/** The last day the last-day toggle proposes for a repetition, counted from `now`. */
export function proposedRepeatEnd(repeat: number | undefined, now: Date = new Date()): Date {
  const end = now.clone();
  if (repeat === RepeatType.thisDayEveryWeek) end.addDays(7);
  else if (repeat === RepeatType.everyMonth) end.addMonths(1);
  else if (repeat === RepeatType.everyYear) end.addYears(1);
  return end;
}
