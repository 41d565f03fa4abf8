import { Observable, logger } from "re-ridad";
import { I18n, i18n, publishStringTable, type I18nConfiguration, type StringTable } from "re-ridad/i18n";
import type { DateValue } from "re-ridad/extensions";
import type { I18nListener } from "./I18nListener";

/** What the service needs of `$device`. */
export interface DeviceLanguageSource {
  language(): string | undefined | null;
}

/** A date argument of `translate`: the date formatted with `format` (which may itself be "i18n." and a key). */
export interface DateArgument {
  date: DateValue;
  format?: string;
}

const REFERENCE = /i18n\.(\S+)/g;
const PLACEHOLDER = /\$(\d+)/g;
// Texts may refer to keys whose texts refer to keys again. A key referring to itself would never
// end, and a few keys each naming the next several times would grow without end: the real tables
// hold texts of a few kilobytes, so this many characters of inserted text is far past any of them.
const MAX_EXPANDED_LENGTH = 65_536;

interface Expansion {
  /** The keys whose texts are being expanded, outermost first. */
  open: Set<string>;
  /** Characters that may still be inserted. */
  budget: number;
  stopped?: "cycle" | "size";
}

/** The program's front to the i18n engine: packs, configuration, the published text table and text expansion. */
export class I18nService extends Observable<I18nListener> {
  private readonly log = logger("$i18n");
  private warnedExpansion = false;

  constructor(private readonly engine: I18n = i18n) {
    super();
  }

  load(language: string, table: StringTable, firstDayOfWeek = 1): void {
    this.engine.load(language, table, firstDayOfWeek);
  }

  /** An absent language becomes the device's, normalised, and is written back into `options`. */
  configure(options: I18nConfiguration = {}): void {
    this.log("configure", options);
    if (!options.language) options.language = this.engine.normalizeLanguage(this.device()?.language());
    this.engine.configure(options);
    publishStringTable(this.engine.pack?.translations ?? {});
    this.forEachListener("i18nChange");
  }

  language(): string | undefined {
    return this.engine.language;
  }

  formatDate(value: DateValue, format?: string): string {
    return this.engine.formatDate(value, format);
  }

  /**
   * Expands every "i18n.KEY" reference, and the references in the texts it inserts. A reference to
   * a key the pack lacks, to a key whose text is being expanded, or past the size bound is left as written.
   */
  tr(text: string): string {
    const expansion: Expansion = { open: new Set(), budget: MAX_EXPANDED_LENGTH };
    const result = this.expand(String(text), expansion);
    if (expansion.stopped && !this.warnedExpansion) {
      this.warnedExpansion = true;
      this.log.warning(
        expansion.stopped === "cycle" ? "a text refers to itself; the reference is left as written" : "text expansion stopped at its size bound",
        String(text).slice(0, 80),
      );
    }
    return result;
  }

  /**
   * `tr`, then "$0", "$1"... filled with the arguments' texts in one pass, so "$1" is not read
   * inside "$10" and an inserted text is never filled again.
   */
  translate(text: string, ...args: unknown[]): string {
    const texts = args.map((arg) => this.argumentText(arg));
    return this.tr(text).replace(PLACEHOLDER, (placeholder, digits: string) => {
      const index = Number(digits);
      return String(index) === digits && index < texts.length ? texts[index]! : placeholder;
    });
  }

  months(): string[] {
    return this.engine.months();
  }

  days(): string[] {
    return this.engine.days();
  }

  shortDays(): string[] {
    return this.engine.shortDays();
  }

  dayByIndex(index: number): string {
    return this.engine.daysByIndex(index);
  }

  shortDayByIndex(index: number): string {
    return this.engine.shortDaysByIndex(index);
  }

  tokenizer(text: string): string[] {
    return this.engine.tokenizer(text);
  }

  selectFirstWeekDay(day: number | undefined): void {
    this.engine.firstDayOfWeek = day;
  }

  protected device(): DeviceLanguageSource | undefined {
    return globalThis.app?.$device as DeviceLanguageSource | undefined;
  }

  private expand(text: string, expansion: Expansion): string {
    if (!text.includes("i18n.")) return text;
    return text.replace(REFERENCE, (reference, key: string) => {
      const translation = this.engine.translate(key);
      if (translation === undefined) return reference;
      if (expansion.open.has(key)) {
        expansion.stopped ??= "cycle";
        return reference;
      }
      if (translation.length > expansion.budget) {
        expansion.stopped = "size";
        return reference;
      }
      expansion.budget -= translation.length;
      expansion.open.add(key);
      const expanded = this.expand(translation, expansion);
      expansion.open.delete(key);
      return expanded;
    });
  }

  private argumentText(arg: unknown): string {
    if (Array.isArray(arg)) return arg.join(",");
    if (arg !== null && typeof arg === "object") {
      if (!(arg instanceof Date) && "date" in arg) {
        const { date, format } = arg as DateArgument;
        return this.engine.formatDate(date, format === undefined ? undefined : this.tr(format));
      }
      return "???";
    }
    return String(arg);
  }
}
