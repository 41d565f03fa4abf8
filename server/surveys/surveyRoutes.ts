import type { Api } from "../http/Api.ts";
import { forbidden, notFound } from "../http/ApiError.ts";
import { ownFamily, type ActiveSession } from "../http/sessions.ts";
import { loadSurveys } from "./loadSurveys.ts";

/** The one-question polls the application asks, with the answers each allows. */
export const QUIZZ_QUESTIONS: Record<string, readonly number[]> = {
  // How did you hear about Velmora?
  "e8b8fa95-2d63-44e3-91ea-119789b215f1": [1, 2, 3, 4, 5, 6],
};

const surveyId = { type: "integer", minimum: 1 };

function ownMember(session: ActiveSession, member: unknown): void {
  if (member !== session.uuid) throw forbidden("Requests are for one's own member");
}

/** The surveys of the data folder and the members' answers; POST "quizz" for the one-question polls. */
export function surveyRoutes(api: Api): void {
  const { context } = api;
  const surveys = loadSurveys(context.dataDir, context.log);
  const known = (oid: number) => {
    const survey = surveys.get(oid);
    if (!survey) throw notFound("Unknown survey");
    return survey;
  };

  api.route<{ member: string }>({
    method: "POST",
    path: "survey/list-unanswered",
    auth: "session",
    body: { type: "object", required: ["member"], properties: { member: { type: "string", maxLength: 64 } } },
    handler: ({ body, session }) => {
      ownMember(session!, body.member);
      const answered = new Set(context.storage.answeredSurveys(session!.uuid));
      return { surveys: [...surveys.values()].filter((survey) => !answered.has(survey.oid)).sort((a, b) => a.oid - b.oid) };
    },
  });

  api.route<{ survey: number }>({
    method: "POST",
    path: "survey/seen",
    auth: "session",
    body: { type: "object", required: ["survey"], properties: { survey: surveyId } },
    handler: (request) => {
      const survey = known(request.body.survey);
      const session = request.session!;
      request.write(({ storage }) => storage.putSurveySeen(survey.oid, session.uuid, session.family, request.time));
      return { ok: true };
    },
  });

  api.route<{ survey: number; member: string; family: number; scoresByChoice: Record<string, number> }>({
    method: "POST",
    path: "survey/answer",
    auth: "session",
    body: {
      type: "object",
      required: ["survey", "member", "family", "scoresByChoice"],
      properties: {
        survey: surveyId,
        member: { type: "string", maxLength: 64 },
        family: { type: "integer" },
        scoresByChoice: { type: "object", maxProperties: 20, additionalProperties: { type: "integer", minimum: 0, maximum: 5 } },
      },
    },
    handler: (request) => {
      const { body } = request;
      const session = request.session!;
      ownMember(session, body.member);
      ownFamily(session, body.family);
      const survey = known(body.survey);
      const choices = new Set(survey.choices.map((choice) => choice.uuid));
      const given = Object.keys(body.scoresByChoice);
      if (given.some((uuid) => !choices.has(uuid))) throw forbidden("A score for a choice the survey does not have");
      if (given.length !== choices.size) throw forbidden("Every choice of the survey takes a score");
      request.write(({ storage }) =>
        storage.putSurveyAnswer({ survey: survey.oid, member: session.uuid, family: session.family, scores: { ...body.scoresByChoice } }, request.time),
      );
      return { ok: true };
    },
  });

  api.route<{ question: string; value: number; custom?: string }>({
    method: "POST",
    path: "quizz",
    auth: "session",
    body: {
      type: "object",
      required: ["question", "value"],
      properties: { question: { type: "string", maxLength: 64 }, value: { type: "integer" }, custom: { type: "string", maxLength: 1000 } },
    },
    handler: (request) => {
      const { question, value, custom } = request.body;
      const session = request.session!;
      const values = QUIZZ_QUESTIONS[question];
      if (!values) throw notFound("Unknown question");
      if (!values.includes(value)) throw forbidden("An answer the question does not offer");
      request.write(({ storage }) => storage.putQuizzAnswer({ question, member: session.uuid, family: session.family, value, custom: custom ?? "" }, request.time));
      return { ok: true };
    },
  });
}
