import "./DateExtensions";
import { isoWeekNumber, zoneOffsetCode } from "./DateExtensions";
import { readDateValue, type DateValue } from "./readDateValue";

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Replaces each "%" code (a run of ASCII letters) through `field`; other text is copied. */
export function replaceFormatCodes(format: string, field: (code: string) => string): string {
  return format.replace(/%([A-Za-z]+)/g, (_, code: string) => field(code));
}

/** Numeric date formatter; names of days and months need the i18n engine's formatter. */
export function formatDate(value: DateValue, format = "%d/%M/%Y %H:%m"): string {
  const date = readDateValue(value);
  return replaceFormatCodes(format, (code) => {
    switch (code) {
      case "d":
        return two(date.getDate());
      case "M":
        return two(date.getMonth() + 1);
      case "Y":
        return String(date.getFullYear());
      case "H":
        return two(date.getHours());
      case "m":
        return two(date.getMinutes());
      case "s":
        return two(date.getSeconds());
      case "Z":
        return zoneOffsetCode(date);
      case "W":
        return String(isoWeekNumber(date));
      default:
        throw new Error("Unsupported format code: " + code);
    }
  });
}
