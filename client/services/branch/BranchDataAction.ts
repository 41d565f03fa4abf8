/** What a deep link asks for, in its "action" key. */
export const BranchDataAction = {
  invite: "invite",
  /** A referral link: its data is kept for the registration, and the visitor goes to the intro. */
  sponsoring: "sponsoring",
  facebook: "facebook",
} as const;

export type BranchDataAction = (typeof BranchDataAction)[keyof typeof BranchDataAction];
