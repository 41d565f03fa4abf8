/** One labelled line of a board card; `type` makes the value a link that dials or writes. */
export interface CardRow {
  label: string;
  value: string;
  type?: "phone" | "mail";
}

/** One card of the family or contact board, rebuilt at every refresh and never stored. */
export interface BoardCard {
  /** The uuid of the record shown (the family's server id for the home card). */
  key: string;
  role: string;
  weight?: number;
  name?: string;
  avatar?: string;
  /** The second line under the name. */
  job?: string;
  status?: "connected" | "invited";
  items: CardRow[];
  details?: string;
  family?: any;
  member?: any;
  contact?: any;
  $avatarSrc?: string;
  /** What the card shows, as one text: a card is drawn again only when it changes. */
  signature: string;
}

/** A row's source: the text-table key of its label, the record's field, its link kind. */
export type RowSpec = readonly [labelKey: string, field: string, type?: CardRow["type"]];

/** A value as a card shows it: text as it stands, a number as its digits; anything else is absent. */
export function cardText(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The rows of a record, in the order of the specs, each only when its value is there. */
export function cardRows(record: Record<string, unknown>, specs: readonly RowSpec[], texts: Record<string, string>): CardRow[] {
  const rows: CardRow[] = [];
  for (const [labelKey, field, type] of specs) {
    const value = cardText(record[field]);
    if (value === undefined) continue;
    rows.push(type ? { label: texts[labelKey] ?? labelKey, value, type } : { label: texts[labelKey] ?? labelKey, value });
  }
  return rows;
}

/** The link of a phone or mail row; the value is URL-encoded into it. */
export function rowHref(row: CardRow): string | undefined {
  if (row.type === "phone") return "tel:" + encodeURIComponent(row.value);
  if (row.type === "mail") return "mailto:" + encodeURIComponent(row.value);
  return undefined;
}

/** Seals a card: its signature is what its drawing depends on. */
export function sealCard(card: Omit<BoardCard, "signature">, extra: unknown = ""): BoardCard {
  const { family: _f, member: _m, contact: _c, ...shown } = card;
  return { ...card, signature: JSON.stringify([shown, extra]) } as BoardCard;
}
