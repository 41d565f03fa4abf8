import type { Application } from "dv-toolkit/bootstrap";
import { MemberSelectorController } from "./MemberSelectorController";
import { memberSelectorTemplate } from "./memberSelectorTemplate";

export { MemberSelectorController } from "./MemberSelectorController";
export { memberSelectorTemplate } from "./memberSelectorTemplate";

/** The template component `memberSelector`; its three flags read the text "true", in any case, as true. */
export function registerMemberSelectorTemplate(application: Pick<Application, "component">): void {
  application.component("memberSelector", {
    controller: MemberSelectorController,
    bindings: {
      participants: { bind: "=", source: "participants" },
      size: { bind: "@", source: "size", default: "l" },
      emptyAllowed: { bind: "@", source: "emptyAllowed", type: "boolean", default: false },
      excludeMyself: { bind: "@", source: "excludeMyself", type: "boolean", default: false },
      addMember: { bind: "@", source: "addMember", type: "boolean", default: false },
      updated: { bind: "&", source: "updated", default: null },
    },
    template: memberSelectorTemplate,
  });
}
