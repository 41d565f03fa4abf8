/** Whether the phone's calendar is there to synchronise with: inside the native shell only. */
export function phoneCalendarReachable(): boolean {
  return !!app.$device?.isHybrid?.();
}
