// A Markdown autolink, "<https://...>" or "<name@example.org>": an address between angle brackets, which a
// text keeps as written, though it looks like a tag.
const URI = "<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^<>\\u0000-\\u0020]*>";
const MAIL = "<[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*>";

/** Every autolink of a text (global: each use starts from the text's start). */
export const autolinkPattern = (): RegExp => new RegExp(URI + "|" + MAIL, "g");

const whole = new RegExp("^(?:" + URI + "|" + MAIL + ")$");

export function isAutolink(text: string): boolean {
  return whole.test(text);
}
