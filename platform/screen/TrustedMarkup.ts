// Markup that may reach the page through dangerouslySetInnerHTML. Only the Markdown service and the emoji
// filters make it: each claims its maker once, when its module loads, so no other code can obtain one.

export type MarkupProducer = "markdown" | "emojies";

const token = Symbol("TrustedMarkup");
const claimed = new Set<MarkupProducer>();

export class TrustedMarkup {
  #html: string;
  #settling: Promise<void> | undefined;

  /**
   * `final`, when given, brings the markup's final form: the markup is then a first form, drawn while the
   * code that makes the final one loads (the Markdown renderer, the emoji table), and takes the final form
   * when it arrives. A final form that fails leaves the first one.
   */
  constructor(key: symbol, html: string, final?: Promise<string>) {
    if (key !== token) throw new TypeError("TrustedMarkup is made only by the Markdown and emoji code");
    this.#html = html;
    this.#settling = final?.then(
      (text) => {
        this.#html = text;
        this.#settling = undefined;
      },
      () => void (this.#settling = undefined),
    );
    Object.freeze(this);
  }

  get html(): string {
    return this.#html;
  }

  /** While the markup shows its first form: settles once it has its final one. */
  get settling(): Promise<void> | undefined {
    return this.#settling;
  }

  /** The form dangerouslySetInnerHTML takes. */
  get __html(): string {
    return this.html;
  }

  toString(): string {
    return this.html;
  }

  static claim(producer: MarkupProducer): (html: string, final?: Promise<string>) => TrustedMarkup {
    if (claimed.has(producer)) throw new Error(`the ${producer} markup maker was already claimed`);
    claimed.add(producer);
    return (html, final) => new TrustedMarkup(token, html, final);
  }
}

export function isTrustedMarkup(value: unknown): value is TrustedMarkup {
  return value instanceof TrustedMarkup;
}
