// Markup that may reach the page through dangerouslySetInnerHTML. Only the Markdown service and the emoji
// filters make it: each claims its maker once, when its module loads, so no other code can obtain one.

export type MarkupProducer = "markdown" | "emojies";

const token = Symbol("TrustedMarkup");
const claimed = new Set<MarkupProducer>();

export class TrustedMarkup {
  readonly html: string;

  constructor(key: symbol, html: string) {
    if (key !== token) throw new TypeError("TrustedMarkup is made only by the Markdown and emoji code");
    this.html = html;
    Object.freeze(this);
  }

  /** The form dangerouslySetInnerHTML takes. */
  get __html(): string {
    return this.html;
  }

  toString(): string {
    return this.html;
  }

  static claim(producer: MarkupProducer): (html: string) => TrustedMarkup {
    if (claimed.has(producer)) throw new Error(`the ${producer} markup maker was already claimed`);
    claimed.add(producer);
    return (html) => new TrustedMarkup(token, html);
  }
}

export function isTrustedMarkup(value: unknown): value is TrustedMarkup {
  return value instanceof TrustedMarkup;
}
