export { Repeat, type RepeatProps } from "./Repeat";
export { REPEAT_CHOICES, PERIOD_UNITS, proposedRepeatEnd } from "./repeatChoices";
export { registerRepeat } from "./register";
