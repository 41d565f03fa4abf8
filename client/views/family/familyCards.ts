import { stringTable } from "re-ridad";
import { attachmentFilter } from "dv-toolkit/attachment";
import type { Family } from "../../objects/family";
import type { Member } from "../../objects/member";
import { cardRows, sealCard, type BoardCard, type CardRow, type RowSpec } from "../../widgets/card";
import { isValidDate } from "../../widgets/personFields";
import { ageText } from "./memberAge";

const HOME_ROWS: readonly RowSpec[] = [
  ["PHONE_NUMBER", "phone", "phone"],
  ["WIFI_CODE", "wifiCode"],
  ["DOOR_CODE", "doorCode"],
  ["ADDRESS", "address"],
];

const MEMBER_ROWS_BEFORE_AGE: readonly RowSpec[] = [
  ["EMAIL_ADDRESS", "mail", "mail"],
  ["MOBILE_NUMBER", "mobile", "phone"],
  ["WORK_PHONE", "workPhone", "phone"],
  ["BLOOD_GROUP", "bloodGroup"],
  ["ALLERGIES", "allergies"],
  ["ADDRESS", "address"],
  ["WORK_ADDRESS", "workAddress"],
  ["PHONE_NUMBER", "phone", "phone"],
];

const MEMBER_ROWS_AFTER_BIRTHDAY: readonly RowSpec[] = [
  ["CURRENT_TREATMENTS", "currentTreatments"],
  ["BED_TIME", "bedTime"],
  ["CLOTHING_SIZE", "clothingSize"],
  ["SHIRT_SIZE", "shirtSize"],
  ["TROUSERS_SIZE", "trousersSize"],
  ["SHOE_SIZE", "shoeSize"],
];

const AGED_ROLES = new Set(["child", "animal"]);

/** The sort key of the board: the home, the parents, the children, everyone else. */
export function memberWeight(role: string | undefined): number {
  if (role === "parent") return 2;
  if (role === "child") return 3;
  return 4;
}

export function homeCard(family: Family): BoardCard {
  const texts = stringTable();
  return sealCard({
    key: "family:" + String(family.oid ?? ""),
    role: "family",
    weight: 0,
    name: family.name,
    avatar: "",
    family,
    items: cardRows(family, HOME_ROWS, texts),
    details: typeof family.details === "string" ? family.details : undefined,
    $avatarSrc: family.picture ? attachmentFilter(family, "Family", "picture") : undefined,
  });
}

export function memberCard(member: Member, now: Date): BoardCard {
  const texts = stringTable();
  const items: CardRow[] = cardRows(member as Record<string, unknown>, MEMBER_ROWS_BEFORE_AGE, texts);
  const birthday = isValidDate(member.birthday) ? member.birthday : undefined;
  if (birthday && AGED_ROLES.has(member.role as string)) {
    const age = ageText(birthday, now, texts);
    if (age) items.push({ label: texts.AGE, value: age });
  }
  if (birthday) items.push({ label: texts.BIRTHDAY, value: app.$i18n.formatDate(birthday, "%d %MMM") });
  items.push(...cardRows(member as Record<string, unknown>, MEMBER_ROWS_AFTER_BIRTHDAY, texts));
  const status = member.authentication ? "connected" : member.invited ? "invited" : undefined;
  return sealCard(
    {
      key: String(member.uuid),
      role: app.$locales.role(member.role).label,
      weight: memberWeight(member.role),
      name: member.name,
      avatar: app.$member.avatar(member),
      member,
      status,
      items,
      details: typeof member.details === "string" ? member.details : undefined,
    },
    [member.colorIndex, member.avatar, !!member.mail],
  );
}

/** The home card first, then every member's, the parents, children and others each in the family's order. */
export function familyCards(family: Family | undefined, members: Member[], now: Date): BoardCard[] {
  const cards: BoardCard[] = [];
  if (family) cards.push(homeCard(family));
  for (const member of members) cards.push(memberCard(member, now));
  return cards.map((card, index) => ({ card, index })).sort((a, b) => (a.card.weight ?? 0) - (b.card.weight ?? 0) || a.index - b.index).map(({ card }) => card);
}
