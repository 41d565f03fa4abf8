import type { Application } from "../bootstrap/Application";
import { MemberAdapterService } from "./MemberAdapterService";
import { MemberBadgeController, memberBadgeTemplate } from "./MemberBadge";

export { MemberAdapterService } from "./MemberAdapterService";
export type { MemberAdapter } from "./MemberAdapterService";
export { MemberBadge, MemberBadgeController } from "./MemberBadge";
export type { MemberBadgeProps } from "./MemberBadge";

export function registerBadges(application: Application): void {
  if (!application.services.has("$memberAdapter")) application.service("$memberAdapter", MemberAdapterService);
  application.component("dvMemberBadge", {
    controller: MemberBadgeController,
    bindings: {
      member: { bind: "=", source: "dvMember", default: null },
      shape: { bind: "@", source: "dvShape", default: "" },
      size: { bind: "@", source: "dvSize", default: "" },
    },
    template: memberBadgeTemplate,
  });
}
