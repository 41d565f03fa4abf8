export { Alarm, defaultAlarmTime, type AlarmProps } from "./Alarm";
export { ALARM_TYPES, FIXED_ALARM } from "./alarmTypes";
export { registerAlarm } from "./register";
