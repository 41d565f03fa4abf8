import type { Member } from "../../objects/member";

/** One line of the invite dialog: an existing member, or one added by hand (role "other"). */
export interface InvitationRow {
  $member?: Member;
  $key: string;
  name: string;
  mail: string;
  invite: boolean;
  $error?: string;
  role?: string;
}
