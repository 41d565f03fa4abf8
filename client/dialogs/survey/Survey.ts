/** A survey of the server: a few choices the member rates. */
export interface Survey {
  oid: number;
  title: string;
  description?: string;
  choices: { uuid: string; description: string }[];
}

/** What a member answers: each choice's score, 0 (not rated) or 1 to 5. */
export interface SurveyAnswer {
  survey: number;
  member: string | undefined;
  family: number | undefined;
  scoresByChoice: Record<string, number>;
}

export type SurveyOutcome = "validate" | "later" | "close";

/** The dialog's answer; it may return a promise, whose failure goes to the error manager. */
export type SurveyCallback = (outcome: SurveyOutcome, answer?: SurveyAnswer) => unknown;

export const SURVEY_MARKS = [1, 2, 3, 4, 5] as const;
