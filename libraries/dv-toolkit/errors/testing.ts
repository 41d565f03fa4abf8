import { Application } from "../bootstrap/Application";

/** An application published as `app` for tests, with a recording error manager. */
export function testApplication(conf: Record<string, unknown> = {}): Application & { reported: unknown[] } {
  const app = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [], ...conf }) as Application & {
    reported: unknown[];
  };
  const reported: unknown[] = (app.reported = []);
  app.service(
    "$errorManager",
    class {
      trigger(error: unknown) {
        reported.push(error);
      }
      handlePromise(promise: PromiseLike<unknown>) {
        Promise.resolve(promise).catch((error: unknown) => reported.push(error));
      }
    },
  );
  globalThis.app = app;
  return app;
}
