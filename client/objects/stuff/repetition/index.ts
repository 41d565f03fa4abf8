export { createRepetition, type RepetitionContext } from "./createRepetition";
export { findEventOccurrence, type Occurrence } from "./findEventOccurrence";
export { done, type DoneContext } from "./done";
export { Repetition, type RepetitionOptions, type RepetitionBounds } from "./Repetition";
export { repeatRule, readPeriod, Frequency, type RepeatRule, type Step } from "./repeatRules";
export { holidayDays, type HolidayDays, type HolidayFamily, type HolidaySource } from "./holidayExclusions";
