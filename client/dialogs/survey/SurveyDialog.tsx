import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Spinner } from "dv-toolkit/toast";
import { SURVEY_MARKS, type Survey, type SurveyAnswer, type SurveyCallback, type SurveyOutcome } from "./Survey";

interface SurveyProps {
  survey: Survey;
  callback: SurveyCallback;
}

/** A survey's choices, each with five marks. */
export class SurveyContent extends AbstractPopupComponent<SurveyProps, { answer?: SurveyAnswer }> {
  override onInitializePopup(popup: Popup, { survey }: SurveyProps): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.end("close") },
      { label: texts.LATER, onTap: () => this.end("later") },
      { label: texts.VALIDATE, validate: true, onTap: () => this.end("validate") },
    );
    const scoresByChoice = Object.fromEntries(survey.choices.map((choice) => [choice.uuid, 0]));
    this.setState({ answer: { survey: survey.oid, member: app.$member.currentId(), family: app.$family.currentId(), scoresByChoice } });
  }

  /** Tapping a choice's current score clears it. */
  mark(choice: string, score: number): void {
    const answer = this.state.answer;
    if (!answer) return;
    answer.scoresByChoice[choice] = answer.scoresByChoice[choice] === score ? 0 : score;
    this.setState({ answer });
  }

  private end(outcome: SurveyOutcome): void {
    const answer = this.state.answer;
    app.$errorManager.handlePromise(this.props.callback(outcome, outcome === "validate" ? answer : undefined));
    this.popup?.close();
  }

  override render() {
    const { survey } = this.props;
    const answer = this.state.answer;
    if (!answer) return <Spinner />;
    const texts = stringTable();
    return (
      <div class="survey">
        {survey.description ? <p class="survey-description">{survey.description}</p> : null}
        <p class="survey-instructions">{texts.SURVEY_GRADING_INSTRUCTIONS}</p>
        {survey.choices.map((choice) => {
          const score = answer.scoresByChoice[choice.uuid] ?? 0;
          return (
            <div class="survey-choice" key={choice.uuid}>
              <div class="survey-choice-description">{choice.description}</div>
              <div class="survey-marks" role="group" aria-label={choice.description}>
                {SURVEY_MARKS.map((mark) => (
                  <button
                    type="button"
                    class={"survey-mark" + (mark <= score ? " selected" : "")}
                    aria-pressed={mark <= score ? "true" : "false"}
                    onClick={() => this.mark(choice.uuid, mark)}
                  >
                    {mark}
                  </button>
                ))}
              </div>
            </div>
          );
        })}
      </div>
    );
  }
}

/** `$surveyDialog`: the member rates a survey's choices, puts it off or dismisses it. */
export class SurveyDialogService {
  show(options: { survey: Survey }, callback: SurveyCallback): Popup {
    return app.$popup.show({
      title: options.survey.title,
      type: "survey-popup",
      component: SurveyContent,
      componentParams: { survey: options.survey, callback },
    });
  }
}
