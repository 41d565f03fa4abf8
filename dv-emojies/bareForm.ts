const JOINERS = new Set(["200d", "fe0f"]);

/** The code points of an emoji without its joiners (U+200D) and presentation selectors (U+FE0F). */
export function bareForm(form: string): string {
  return form.split("-").filter((cp) => !JOINERS.has(cp)).join("-");
}
