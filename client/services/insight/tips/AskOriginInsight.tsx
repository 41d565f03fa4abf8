import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame } from "../InsightFrame";
import type { Member } from "../../../objects/member/Member";

export const ORIGIN_QUESTION = "e8b8fa95-2d63-44e3-91ea-119789b215f1";
/** The answer that asks for a free text. */
export const FREE_ANSWER = 5;
export const ORIGIN_MIN_RECORDS = 30;

/** The answers in the order shown. */
export const ORIGIN_ANSWERS: readonly (readonly [number, string])[] = [
  [1, "VIA_THE_VELMORA_FACEBOOK_PAGE"],
  [2, "BY_FRIEND"],
  [3, "BY_BLOG_ARTICLE"],
  [4, "BY_GOOGLE"],
  [6, "BY_STORE"],
  [5, "NONE_OF_THIS_EXPLAIN"],
];

export interface OriginAnswer {
  question: string;
  value: number;
  custom: string;
}

export class AskOriginPopup extends AbstractInsightPopup {
  answer: OriginAnswer = { question: ORIGIN_QUESTION, value: 1, custom: "" };

  onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.PASS, onTap: () => this.options.service.stop(this.options.member, this.options.callback) },
      { label: texts.FINISH, type: "dv-button-positive", onTap: () => this.doFinish() },
    );
  }

  doFinish(): void {
    const { member, service, callback } = this.options;
    // The thanks and the stop come whatever the server answered.
    app.$api.post("quizz", { ...this.answer }, () => {
      app.$toaster.pop(stringTable().THANK_YOU_FOR_YOUR_ANSWER, "well-done");
      service.stop(member, callback);
    });
  }
}

export function askOriginTemplate(ctrl: AskOriginPopup) {
  const texts = stringTable();
  return (
    <InsightFrame banner="images/tutos/okay.svg">
      <p class="insight-title">{texts.HOW_DID_YOU_HEAR_ABOUT_VELMORA}</p>
      <div class="insight-choices" role="radiogroup">
        {ORIGIN_ANSWERS.map(([value, key]) => (
          <label class="insight-choice">
            <input
              type="radio"
              name="origin"
              value={String(value)}
              checked={ctrl.answer.value === value}
              onChange={() => ctrl.$scope.$apply(() => (ctrl.answer.value = value))}
            />
            <span>{texts[key]}</span>
          </label>
        ))}
      </div>
      {ctrl.answer.value === FREE_ANSWER ? (
        <textarea
          class="insight-free-answer"
          rows={3}
          placeholder={texts.TELL_US_WHERE_YOU_KNOW_VELMORA}
          value={ctrl.answer.custom}
          onInput={(event: Event) => (ctrl.answer.custom = (event.target as HTMLTextAreaElement).value)}
        />
      ) : null}
    </InsightFrame>
  );
}

/** The founder of an established household tells how it heard of the application. */
export class AskOriginInsight extends AbstractOnboardingService {
  constructor() {
    super("main", 100, AskOriginPopup, askOriginTemplate);
    this.group = "askOrigin";
    this.height = 500;
  }

  override activable(member: Member): Activability {
    if (!member.primo) return notActivable("not the founder");
    if (app.$insight.recordCount() < ORIGIN_MIN_RECORDS) return notActivable("too few records");
    const created = app.$family.grabById()?.created;
    const age = created instanceof Date ? Math.round((Date.now() - created.getTime()) / 3_600_000) : 0;
    if (age < 1) return notActivable("household too young");
    return super.activable(member);
  }
}
