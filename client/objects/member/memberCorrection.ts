import { integer, isEmpty } from "re-ridad";
import { sanitizeText } from "dv-emojies";
import { fillDefault } from "../defaultedField";
import { NOTIFICATION_EVENTS, type Member, type MemberDefaults } from "./Member";

export const MEMBER_OBJECT_VERSION = 18;

/** Languages of old records and the language and first day of the week they stand for now. */
const REGIONAL_LANGUAGES: Record<string, { language: string; firstWeekDay: number }> = {
  fr_ch: { language: "fr_fr", firstWeekDay: 1 },
  fr_ca: { language: "fr_fr", firstWeekDay: 0 },
  es_es: { language: "en_us", firstWeekDay: 1 },
};

const LEGACY_LANGUAGES: Record<string, string> = { ch: "fr_ch", qc: "fr_ca", fr: "fr_fr" };

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function migrateInsights(member: Member): void {
  const states: Record<string, any> = { onboarding: { parts: {} }, askOrigin: { parts: {} }, rating: { parts: {} } };
  if (isRecord(member.insights)) {
    for (const [name, value] of Object.entries(member.insights)) {
      if (name === "onboarding") states.onboarding.stop = isRecord(value) ? value.stop : undefined;
      else if (name === "askOrigin") states.askOrigin.parts.main = value;
      else states.onboarding.parts[name] = value;
    }
  }
  member.insightStates = states;
}

export interface MemberCorrectionContext {
  /** The signed-in member's uuid, owner of new records. */
  owner?: string;
  /** The interface language, for members without one. */
  language?: string;
  newUuid(): string;
}

/** Defaults and migrations of a member record, in place; `sanitize` when the member is stored here. */
export function correctMember(member: Member, sanitize: boolean, context: MemberCorrectionContext): void {
  if (!member.uuid) member.uuid = context.newUuid();
  if (!member.created) member.created = new Date();
  if (!member.owner && context.owner) member.owner = context.owner;
  if (!Array.isArray(member.audience)) member.audience = [];
  if (!isRecord(member.defaults)) member.defaults = {};
  const defaults = member.defaults as MemberDefaults;

  if (!hasValue(defaults.defaultAlarm)) defaults.defaultAlarm = false;
  if (!defaults.home) defaults.home = "weekView";
  if (!defaults.favoriteTheme) defaults.favoriteTheme = "light";

  if (defaults.language === "detect") delete defaults.language;
  if (defaults.firstWeekDay === ("detect" as unknown)) delete defaults.firstWeekDay;
  else if (hasValue(defaults.firstWeekDay)) defaults.firstWeekDay = integer(defaults.firstWeekDay);
  if (!defaults.language && context.language) defaults.language = context.language;

  // Only a parent's session sets a role: the default stands in for a missing one, and is never sent as a choice.
  if (!member.role) fillDefault(member, "role", member.parent ? "parent" : member.animal ? "animal" : "child");
  if (sanitize && typeof member.details === "string") member.details = sanitizeText(member.details);

  if (!hasValue(member.objectVersion)) member.objectVersion = 10;
  const version = integer(member.objectVersion);
  if (version < 12) {
    const language = LEGACY_LANGUAGES[defaults.language as string];
    if (language) defaults.language = language;
    migrateInsights(member);
  }
  if (version < 18 && isEmpty(defaults.notifications)) {
    defaults.notifications = Object.fromEntries(NOTIFICATION_EVENTS.map((event) => [event, ["activity"]]));
  }
  member.objectVersion = MEMBER_OBJECT_VERSION;

  if (!isRecord(defaults.messages)) defaults.messages = {};
  delete defaults.messages.maxDays;
  delete defaults.messages.minMessages;
  if (!integer(defaults.messages.maxMessages)) defaults.messages.maxMessages = 50;

  const regional = REGIONAL_LANGUAGES[defaults.language as string];
  if (regional) {
    defaults.language = regional.language;
    defaults.firstWeekDay = regional.firstWeekDay;
  }
  delete defaults.weatherConfig;

  if (!isRecord(defaults.dayViewConfig)) defaults.dayViewConfig = { start: 7, stop: 22 };
  const hours = defaults.dayViewConfig;
  if (hours.start > hours.stop) {
    // The last hour shown is 23: a start of 23 leaves room for nothing after it.
    hours.start = Math.min(hours.start, 22);
    hours.stop = hours.start + 1;
  }
  if (!isRecord(member.surveyStates)) member.surveyStates = {};
}
