import { postForReply } from "./serverCall";

/** The survey requests, mounted as `$api.survey`. */
export class SurveyRouter {
  listUnanswered<T = any>(body: { member: string }): Promise<T> {
    return postForReply<T>("survey/list-unanswered", body);
  }

  seen(body: { survey: unknown }): Promise<unknown> {
    return postForReply("survey/seen", body);
  }

  answer(body: unknown): Promise<unknown> {
    return postForReply("survey/answer", body);
  }
}
