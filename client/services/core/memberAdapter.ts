import type { MemberAdapter } from "dv-toolkit/badge";
import { attachmentFilter } from "dv-toolkit/attachment";

interface BadgeMember {
  uuid?: string;
  name?: string;
  avatar?: string | false | null;
}

/** How the member badges read a household member. */
export const memberAdapter: MemberAdapter = {
  displayName: (member: BadgeMember) => member?.name ?? "",
  letters: (member: BadgeMember) => (member?.name ?? "").substring(0, 2),
  // The avatar field holds the picture's uuid: the badge shows the picture itself, not yet sent or served.
  picture: (member: BadgeMember) => (member?.avatar ? attachmentFilter(member as Record<string, any>, "member", "avatar") : undefined),
  id: (member: BadgeMember) => member?.uuid ?? "",
};
