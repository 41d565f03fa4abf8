import { Application } from "../bootstrap/Application";
import { registerPopup } from "../popup";
import { registerPicture } from "./index";
import * as tools from "./tools";

export interface PictureTestApplication extends Application {
  reported: unknown[];
  toasts: [string, string][];
}

/** An application published as `app` for tests: the popup stack, the picture services, recording errors and toasts. */
export function pictureTestApplication(): PictureTestApplication {
  const application = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [] }) as PictureTestApplication;
  const reported: unknown[] = (application.reported = []);
  const toasts: [string, string][] = (application.toasts = []);
  application.service(
    "$errorManager",
    class {
      trigger(error: unknown) {
        reported.push(error);
      }
      handlePromise(result: unknown) {
        if (result instanceof Promise) result.catch((error: unknown) => reported.push(error));
      }
    },
  );
  application.service(
    "$toaster",
    class {
      pop(message: string, type = "info") {
        toasts.push([message, type]);
      }
    },
  );
  globalThis.app = application;
  registerPopup(application);
  registerPicture(application, tools);
  return application;
}
