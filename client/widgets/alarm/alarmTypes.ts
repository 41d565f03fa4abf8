/** The alarm types, in the order the widget offers them, with the key of each one's text. */
export const ALARM_TYPES: readonly { id: string; key: string }[] = [
  { id: "0", key: "AT_A_FIXED_DATE_TIME" },
  { id: "0D", key: "DUE" },
  { id: "-15M", key: "QUARTER_BEFORE" },
  { id: "-1H", key: "HOUR_BEFORE" },
  { id: "-1D", key: "DAY_BEFORE" },
  { id: "-1W", key: "WEEK_BEFORE" },
];

/** The alarm type that rings at its own date and time. */
export const FIXED_ALARM = "0";
