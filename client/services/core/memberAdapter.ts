import type { MemberAdapter } from "dv-toolkit/badge";

interface BadgeMember {
  uuid?: string;
  name?: string;
  avatar?: string | false | null;
}

/** How the member badges read a household member. */
export const memberAdapter: MemberAdapter = {
  displayName: (member: BadgeMember) => member?.name ?? "",
  letters: (member: BadgeMember) => (member?.name ?? "").substring(0, 2),
  // The picture's uuid; the badges make its address.
  picture: (member: BadgeMember) => member?.avatar || undefined,
  id: (member: BadgeMember) => member?.uuid ?? "",
};
