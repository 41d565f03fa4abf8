import { logger } from "re-ridad";
import type { Member } from "../../objects/member/Member";
import { service } from "../../objects/RecordService";
import type { Survey, SurveyAnswer, SurveyOutcome } from "../../dialogs/survey/Survey";

const log = logger("$survey");

export const LAST_SURVEY_CHECK = "lastSurveyCheck";
/** The check runs this long after an idle tick. */
export const SURVEY_CHECK_DELAY = 1000;
export const SURVEY_MIN_RECORDS = 30;
export const SURVEY_MIN_MEMBER_DAYS = 14;
const DAY = 86_400_000;

/**
 * Looks for an unanswered survey of the server now and then while the device is idle, and shows the
 * first one: the server is asked at most once per 48 hours on a device.
 */
export class SurveyService {
  private checking = false;

  async setup(): Promise<void> {
    app.$device.addListener(this);
  }

  deviceIdle(): void {
    setTimeout(() => app.$errorManager.handlePromise(this.checkSurveys()), SURVEY_CHECK_DELAY);
  }

  /** Whether the member and the device are where a survey may be asked. */
  private askable(): Member | undefined {
    const insight = service("$insight");
    const records = insight ? insight.recordCount() : (service("$stuff")?.countAll() ?? 0);
    if (records < SURVEY_MIN_RECORDS) return undefined;
    const member: Member | undefined = app.$member.grabById();
    const created = member?.created instanceof Date ? member.created : undefined;
    if (!member || !created || Math.round(created.epochDifference(new Date()) / DAY) < SURVEY_MIN_MEMBER_DAYS) return undefined;
    if (!app.$member.isParent() || !app.$session.active() || app.$popup.hasVisible) return undefined;
    if (service("$pane")?.hasActive() || insight?.running) return undefined;
    return member;
  }

  async checkSurveys(): Promise<void> {
    if (this.checking) return;
    const member = this.askable();
    if (!member) return;
    this.checking = true;
    try {
      const last: unknown = await app.$store.get(LAST_SURVEY_CHECK);
      const now = new Date();
      if (last instanceof Date && !Number.isNaN(last.getTime()) && Math.floor(Math.abs(now.getTime() - last.getTime()) / DAY) <= 1) return;
      // Written before asking, so that a failed request counts as a check too.
      await app.$store.set(LAST_SURVEY_CHECK, now);
      let survey: Survey | undefined;
      try {
        const reply = await app.$api.survey.listUnanswered({ member: member.uuid });
        survey = reply?.surveys?.[0];
        if (!survey) return;
        const states = (member.surveyStates ??= {});
        states[survey.oid] ??= {};
        await app.$api.survey.seen({ survey: survey.oid });
      } catch (error) {
        log.warning("No survey this time", String(error));
        return;
      }
      this.show(member, survey);
    } finally {
      this.checking = false;
    }
  }

  private show(member: Member, survey: Survey): void {
    app.$surveyDialog.show({ survey }, (outcome: SurveyOutcome, answer?: SurveyAnswer) => this.outcome(member, survey, outcome, answer));
  }

  private async outcome(member: Member, survey: Survey, outcome: SurveyOutcome, answer?: SurveyAnswer): Promise<void> {
    if (outcome === "validate") await app.$api.survey.answer(answer);
    const state = ((member.surveyStates ??= {})[survey.oid] ??= {});
    // A dismissal is stored at once too, so it reaches the member's other devices.
    if (outcome === "later") state.later = new Date();
    else state.stop = new Date();
    await app.$member.store(member);
  }

  /** The session's local data go: the device asks again at the next check. */
  clean(): Promise<void> {
    const removed = Promise.resolve(app.$store.remove(LAST_SURVEY_CHECK));
    app.$errorManager.handlePromise(removed);
    return removed.catch(() => undefined);
  }
}
