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

const standardToISOString = Date.prototype.toISOString;

// The texts of the last two times written: the records of one batch share their stamps (made and
// changed at one moment), so a list of them writes a few distinct times many times over.
let firstTime = NaN;
let firstText = "";
let secondTime = NaN;
let secondText = "";

/**
 * The standard's date-to-JSON for real dates, as plain code: the built-in one reaches
 * `toISOString` through a generic lookup that costs more than the formatting itself.
 */
function dateToJSON(this: Date): string | null {
  const time = this.getTime();
  if (!Number.isFinite(time)) return null;
  // A date with a format of its own is asked every time, and its text is never kept.
  if (this.toISOString !== standardToISOString) return this.toISOString();
  if (time === firstTime) return firstText;
  if (time === secondTime) return secondText;
  const text = standardToISOString.call(this);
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

function isDateText(text: string): boolean {
  // Cheap checks first: nearly every text of a record fails on its length.
  return text.length === 24 && text.charCodeAt(23) === 90 && text.charCodeAt(10) === 84 && DATE_TEXT.test(text);
}

function reviveDates(value: any): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (typeof element === "string") {
        if (isDateText(element)) value[i] = new Date(element);
      } else if (element !== null && typeof element === "object") reviveDates(element);
    }
    return;
  }
  for (const key in value) {
    const field = value[key];
    if (typeof field === "string") {
      if (!isDateText(field) || !Object.hasOwn(value, key)) continue;
      // "__proto__" is an own field of parsed JSON: set it as one, never as the prototype.
      if (key === "__proto__") Object.defineProperty(value, key, { value: new Date(field), writable: true, enumerable: true, configurable: true });
      else value[key] = new Date(field);
    } else if (field !== null && typeof field === "object" && Object.hasOwn(value, key)) reviveDates(field);
  }
}

/** Reads JSON, turning back into dates exactly the texts `serialize` writes for them. */
export function unserialize<T = any>(text: string): T {
  try {
    const value = JSON.parse(text);
    if (typeof value === "string") return (isDateText(value) ? new Date(value) : value) as T;
    if (value !== null && typeof value === "object") reviveDates(value);
    return value;
  } catch (error) {
    if (error && typeof error === "object") (error as { more?: unknown }).more = { json: text };
    throw error;
  }
}

/** Deep copy without transient fields, functions and absent values. */
export function deepClone<T>(value: T): T {
  const text = serialize(value);
  return (text === undefined ? undefined : unserialize(text)) as T;
}
