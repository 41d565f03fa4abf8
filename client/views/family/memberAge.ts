const DAY = 86_400_000;
const WEEK_DAYS = 7;
/** From four weeks on, the age counts in calendar months. */
const MONTHS_FROM_DAYS = 28;

/**
 * The age a family card shows for a child or a pet: days, weeks, months or years, by the calendar
 * months between the birth and now (the day of the month left aside). A birth date still to come has
 * no age.
 */
export function ageText(birthday: Date, now: Date, texts: Record<string, string>): string | undefined {
  if (Number.isNaN(birthday.getTime()) || birthday.getTime() > now.getTime()) return undefined;
  const days = Math.floor(Math.abs(now.getTime() - birthday.getTime()) / DAY);
  let months = 0;
  if (days >= MONTHS_FROM_DAYS) months = now.getMonth() + 12 * now.getFullYear() - (birthday.getMonth() + 12 * birthday.getFullYear());
  const years = Math.floor(months / 12);
  months = months % 12;
  if (months === 0 && years === 0) {
    if (days === 0) return texts.WELCOME_EARTH;
    if (days === 1) return "1 " + texts.DAY_OLD;
    if (days < WEEK_DAYS) return days + " " + texts.DAYS_OLD;
    if (days === WEEK_DAYS) return "1 " + texts.WEEK_OLD;
    return Math.floor(days / WEEK_DAYS) + " " + texts.WEEKS_OLD;
  }
  if (years === 0) return months === 1 ? "1 " + texts.MONTH_OLD : months + " " + texts.MONTHS_OLD;
  if (years === 1) return "1 " + texts.YEAR_OLD;
  return years + " " + texts.YEARS_OLD;
}
