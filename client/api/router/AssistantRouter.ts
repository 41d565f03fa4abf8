import { postForReply } from "./serverCall";

/** The voice assistant's request, mounted as `$api.assistant`. */
export class AssistantRouter {
  ask<T = any>(body: { userPrompt: string }): Promise<T> {
    return postForReply<T>("assistant/ask", body);
  }
}
