import "./StringExtensions";
import "./ArrayExtensions";
import "./DateExtensions";

export { accentTable } from "./accentTable";
export { formatDate, replaceFormatCodes } from "./formatDate";
export { readDateValue, type DateValue } from "./readDateValue";
export { isoWeekNumber, isoWeekYear, zoneOffsetCode } from "./DateExtensions";
export { foldKeepingPositions } from "./StringExtensions";
