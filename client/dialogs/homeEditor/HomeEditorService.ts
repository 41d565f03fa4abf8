import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { HomeEditorController, type HomeEditorOptions } from "./HomeEditorController";
import { homeEditorTemplate } from "./homeEditorTemplate";

export { HomeEditorDialogTabs } from "./HomeEditorController";

/** `$homeEditor`: the household's settings; the dialog stores the family itself. */
export class HomeEditorService {
  show(options: HomeEditorOptions = {}): Popup {
    return app.$popup.show({
      title: stringTable().CONFIGURE_YOUR_HOME,
      type: "home-edit-popup",
      noScroll: true,
      controller: HomeEditorController,
      controllerOptions: { ...(options ?? {}) },
      template: homeEditorTemplate,
    });
  }
}
