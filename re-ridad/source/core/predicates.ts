import { typeTag } from "./typeTag";

export { isEmail } from "./isEmail";

const NUMERIC = /^-?(?:0|[1-9][0-9]*)$/;
const PHONE = /^[\s()+0-9]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isUndefined = (value: unknown): value is undefined => value === undefined;
export const isDefined = <T>(value: T | undefined): value is T => value !== undefined;
export const isNull = (value: unknown): value is null => value === null;
export const isNotNull = (value: unknown): boolean => value !== null;

export const isObject = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isObject(value)) return Object.keys(value).length === 0;
  return false;
}
export const isNotEmpty = (value: unknown): boolean => !isEmpty(value);
export const hasKeys = (value: unknown): boolean => isObject(value) && Object.keys(value).length > 0;

export const isBoolean = (value: unknown): value is boolean => value === true || value === false;
export const isNotBoolean = (value: unknown): boolean => !isBoolean(value);

export const isNumeric = (value: unknown): boolean => NUMERIC.test(String(value));
export const isInteger = isNumeric;

export const isNumber = (value: unknown): value is number => typeTag(value) === "number";
export const isNotNumber = (value: unknown): boolean => !isNumber(value);
export const isString = (value: unknown): value is string => typeTag(value) === "string";
export const isNotString = (value: unknown): boolean => !isString(value);
export const isDate = (value: unknown): value is Date => typeTag(value) === "date";
export const isNotDate = (value: unknown): boolean => !isDate(value);
export const isArray = (value: unknown): value is any[] => typeTag(value) === "array";
export const isNotArray = (value: unknown): boolean => !isArray(value);
// Async and generator functions carry tags of their own ("asyncfunction"...), yet are functions.
export const isFunction = (value: unknown): value is Function => typeof value === "function";
export const isNotFunction = (value: unknown): boolean => !isFunction(value);
export const isRegexp = (value: unknown): value is RegExp => value instanceof RegExp || typeTag(value) === "regexp";
export const isNotRegexp = (value: unknown): boolean => !isRegexp(value);

export const isTrue = (value: unknown): boolean => value === true;
export const isFalse = (value: unknown): boolean => value === false;

export const isEquals = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
export const isDifferent = (a: unknown, b: unknown): boolean => !isEquals(a, b);
export const isLower = (a: any, b: any): boolean => a < b;
export const isGreater = (a: any, b: any): boolean => a > b;

export const isMinimumLength = (value: unknown, length: number): boolean =>
  isString(value) && String(value).length >= length;

export const isPhoneNumber = (value: unknown): boolean => isString(value) && PHONE.test(String(value));
export const isUuid = (value: unknown): boolean => isString(value) && UUID.test(String(value));

export function isInstanceOf(value: unknown, kind: string | Function): boolean {
  if (typeof kind === "string") {
    return value !== null && value !== undefined && (value as object).constructor?.name === kind;
  }
  return value instanceof (kind as new (...args: any[]) => unknown);
}

export function isClass(value: unknown): boolean {
  if (typeof value !== "function") return false;
  if (/^class[\s{]/.test(Function.prototype.toString.call(value))) return true;
  const prototype = (value as { prototype?: object }).prototype;
  return !!prototype && Object.getOwnPropertyNames(prototype).some((name) => name !== "constructor");
}
