const DATE_TEXT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/;

const DOLLAR = 36;

function dropTransient(key: string, field: unknown): unknown {
  return key.charCodeAt(0) === DOLLAR ? undefined : field;
}

/**
 * Whether a "$" field lies anywhere in the value; a replacer costs a third more than the plain
 * text, and most values hold none. Objects with their own `toJSON` (other than dates) count as
 * holding one, since what they give is only known when written.
 */
function hasTransient(value: any): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (element !== null && typeof element === "object" && hasTransient(element)) return true;
    }
    return false;
  }
  if (value instanceof Date) return false;
  if (typeof value.toJSON === "function") return true;
  for (const key in value) {
    if (key.charCodeAt(0) === DOLLAR) return true;
    const field = value[key];
    if (field !== null && typeof field === "object" && hasTransient(field)) return true;
  }
  return false;
}

const nativeDateToJSON = Date.prototype.toJSON;

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => (i < 10 ? "0" : "") + i);
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => (i < 10 ? "00" : i < 100 ? "0" : "") + i);
const DAY = 86_400_000;
// 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z: the years written with four digits.
const FIRST_TIME = -62_167_219_200_000;
const LAST_TIME = 253_402_300_799_999;

/**
 * A time's UTC text as `toISOString` writes it, for years 0 to 9999, in plain arithmetic: the
 * built-in formatting costs several times more. The days become a civil date the proleptic
 * Gregorian way, counted in eras of 400 years from 0000-03-01.
 */
function isoText(time: number): string {
  const days = Math.floor(time / DAY);
  const inDay = time - days * DAY;
  const seconds = (inDay / 1000) | 0;
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = ((dayOfEra - ((dayOfEra / 1460) | 0) + ((dayOfEra / 36_524) | 0) - ((dayOfEra / 146_096) | 0)) / 365) | 0;
  const dayOfYear = dayOfEra - (365 * yearOfEra + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0));
  const monthFromMarch = ((5 * dayOfYear + 2) / 153) | 0;
  const day = dayOfYear - (((153 * monthFromMarch + 2) / 5) | 0) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return (
    TWO_DIGITS[(year / 100) | 0]! + TWO_DIGITS[year % 100]! + "-" + TWO_DIGITS[month]! + "-" + TWO_DIGITS[day]! +
    "T" + TWO_DIGITS[(seconds / 3600) | 0]! + ":" + TWO_DIGITS[((seconds % 3600) / 60) | 0]! + ":" + TWO_DIGITS[seconds % 60]! +
    "." + THREE_DIGITS[inDay % 1000]! + "Z"
  );
}

const standardToISOString = Date.prototype.toISOString;

// The texts of the last two times written: the records of one batch share their stamps (made and
// changed at one moment), so a list of them writes a few distinct times many times over.
let firstTime = NaN;
let firstText = "";
let secondTime = NaN;
let secondText = "";

/**
 * The standard's date-to-JSON for real dates, as plain code: the built-in one reaches
 * `toISOString` through a generic lookup, and formats in a way that costs several times more
 * than `isoText`.
 */
function dateToJSON(this: Date): string | null {
  const time = this.getTime();
  if (!Number.isFinite(time)) return null;
  // A date with a format of its own is asked every time, and its text is never kept.
  if (this.toISOString !== standardToISOString) return this.toISOString();
  if (time === firstTime) return firstText;
  if (time === secondTime) return secondText;
  const text = time >= FIRST_TIME && time <= LAST_TIME ? isoText(time) : standardToISOString.call(this);
  secondTime = firstTime;
  secondText = firstText;
  firstTime = time;
  firstText = text;
  return text;
}

let writing = 0;

/** JSON.stringify with the quicker date conversion while it runs. */
function stringify(value: unknown, replacer?: (key: string, field: unknown) => unknown): string {
  if (writing++ === 0) Date.prototype.toJSON = dateToJSON as typeof nativeDateToJSON;
  try {
    return JSON.stringify(value, replacer);
  } finally {
    if (--writing === 0) Date.prototype.toJSON = nativeDateToJSON;
  }
}

/** JSON without transient ("$"-prefixed) fields at any depth; dates become their UTC text. */
export function serialize(value: unknown): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  let plain: boolean;
  try {
    plain = !hasTransient(value);
  } catch {
    // Too deep or circular: the replacer gives the same text, or JSON's own error.
    plain = false;
  }
  return plain ? stringify(value) : stringify(value, dropTransient);
}

/** Each value's text as `serialize` writes it, the quicker date conversion installed once for them all. */
export function serializeEach(values: readonly unknown[]): string[] {
  const texts = new Array<string>(values.length);
  writing++;
  if (writing === 1) Date.prototype.toJSON = dateToJSON as typeof nativeDateToJSON;
  try {
    for (let i = 0; i < values.length; i++) texts[i] = serialize(values[i]);
  } finally {
    if (--writing === 0) Date.prototype.toJSON = nativeDateToJSON;
  }
  return texts;
}

function isDateText(text: string): boolean {
  // Cheap checks first: nearly every text of a record fails on its length.
  return text.length === 24 && text.charCodeAt(23) === 90 && text.charCodeAt(10) === 84 && DATE_TEXT.test(text);
}

const twoDigits = (text: string, at: number) => (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

/**
 * The date of a text `isDateText` accepts, computed from its digits (parsing the text costs three
 * times more). A field out of the plain ranges (a day past the 28th, an hour 24, a month 13) goes
 * to the built-in parser, which knows which of them stand for a date.
 */
function dateOfText(text: string): Date {
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hours = twoDigits(text, 11);
  const minutes = twoDigits(text, 14);
  const seconds = twoDigits(text, 17);
  if (month < 1 || month > 12 || day < 1 || day > 28 || hours > 23 || minutes > 59 || seconds > 59) return new Date(text);
  // Days from 1970-01-01 to the civil date, counted in eras of 400 years from 0000-03-01.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  const days = era * 146_097 + dayOfEra - 719_468;
  return new Date(days * DAY + hours * 3_600_000 + minutes * 60_000 + seconds * 1000 + twoDigits(text, 20) * 10 + text.charCodeAt(22) - 48);
}

function reviveDates(value: any): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (typeof element === "string") {
        if (isDateText(element)) value[i] = dateOfText(element);
      } else if (element !== null && typeof element === "object") reviveDates(element);
    }
    return;
  }
  for (const key in value) {
    const field = value[key];
    if (typeof field === "string") {
      if (!isDateText(field) || !Object.hasOwn(value, key)) continue;
      // "__proto__" is an own field of parsed JSON: set it as one, never as the prototype.
      if (key === "__proto__") Object.defineProperty(value, key, { value: dateOfText(field), writable: true, enumerable: true, configurable: true });
      else value[key] = dateOfText(field);
    } else if (field !== null && typeof field === "object" && Object.hasOwn(value, key)) reviveDates(field);
  }
}

/** Reads JSON, turning back into dates exactly the texts `serialize` writes for them. */
export function unserialize<T = any>(text: string): T {
  try {
    const value = JSON.parse(text);
    if (typeof value === "string") return (isDateText(value) ? dateOfText(value) : value) as T;
    if (value !== null && typeof value === "object") reviveDates(value);
    return value;
  } catch (error) {
    if (error && typeof error === "object") (error as { more?: unknown }).more = { json: text };
    throw error;
  }
}

// JSON.stringify writes no whitespace, so a newline in the text can only be a boundary between parts.
const NEWLINE = 10;
const COMMA = 44;

/**
 * One JSON array of the lists' elements in order, written as `serialize` writes them, with a newline
 * before each list's elements: any JSON reader takes it whole, and `splitParts` finds each list again
 * without reading the others. An empty list keeps its place (its newline).
 */
export function serializeParts(parts: readonly unknown[][]): string {
  let text = "[";
  let written = false;
  for (const part of parts) {
    text += "\n";
    const elements = serialize(part);
    if (elements.length <= 2) continue;
    text += (written ? "," : "") + elements.slice(1, -1);
    written = true;
  }
  return text + "]";
}

/**
 * The JSON texts of the lists `serializeParts` wrote, in order, each an array of its own; any other
 * text is one part. A part written otherwise (whitespace of another writer) fails to parse as a part,
 * while the whole text still parses.
 */
export function splitParts(text: string): string[] {
  if (text.charCodeAt(0) !== 91 || text.charCodeAt(1) !== NEWLINE) return [text];
  const parts: string[] = [];
  let from = 2;
  for (;;) {
    const next = text.indexOf("\n", from);
    // The last part ends before the array's closing bracket.
    const end = next < 0 ? text.length - 1 : next;
    const start = text.charCodeAt(from) === COMMA ? from + 1 : from;
    parts.push("[" + text.slice(start, end) + "]");
    if (next < 0) return parts;
    from = next + 1;
  }
}

/** Deep copy without transient fields, functions and absent values. */
export function deepClone<T>(value: T): T {
  const text = serialize(value);
  return (text === undefined ? undefined : unserialize(text)) as T;
}
