import { serialize, unserialize } from "re-ridad";
import { StatusError } from "dv-toolkit/xhr/StatusError";

/** One POST the scripted API received, answered by the test. */
export interface ScriptedPost {
  path: string;
  /** The body as it went out: serialised when posted, as the request layer does. */
  body: any;
  options: any;
  answered: boolean;
  reply(reply: unknown): void;
  fail(status: number): void;
}

/** `$api` for tests: records each POST and lets the test answer it, in any order. */
export class ScriptedApi {
  posts: ScriptedPost[] = [];

  post(path: string, body: unknown, callback: (error: unknown, reply?: unknown) => void, options?: unknown): string {
    const sent = unserialize(serialize(body));
    const post: ScriptedPost = {
      path,
      body: sent,
      options,
      answered: false,
      reply: (reply) => {
        post.answered = true;
        callback(null, unserialize(serialize(reply)));
      },
      fail: (status) => {
        post.answered = true;
        callback(new StatusError(status));
      },
    };
    this.posts.push(post);
    return String(this.posts.length);
  }

  get last(): ScriptedPost {
    return this.posts[this.posts.length - 1];
  }

  /** The posts not answered yet. */
  get open(): ScriptedPost[] {
    return this.posts.filter((post) => !post.answered);
  }
}
