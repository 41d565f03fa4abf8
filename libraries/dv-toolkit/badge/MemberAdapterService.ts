import { pictureAddress } from "../attachment/attachmentFilter";

/** How the toolkit reads a household member, installed by the application core. */
export interface MemberAdapter {
  displayName(member: any): string;
  letters(member: any): string;
  picture(member: any): string | null | undefined;
  id(member: any): string;
}

/** `$memberAdapter`: the badges' only way to read members. */
export class MemberAdapterService {
  private adapter: MemberAdapter | undefined;

  setAdapter(adapter: MemberAdapter): void {
    this.adapter = adapter;
  }

  private require(): MemberAdapter {
    if (!this.adapter) throw new Error("No member adapter installed");
    return this.adapter;
  }

  /** The picture's address (the picture itself while the member's record has not been sent), or null when the member has none. */
  picture(member: any): string | null {
    const id = this.require().picture(member);
    if (id === undefined || id === null || id === "" || (id as unknown) === false) return null;
    return pictureAddress(member, "Member", id);
  }

  displayName(member: any): string {
    return this.require().displayName(member);
  }

  letters(member: any): string {
    return this.require().letters(member);
  }

  id(member: any): string {
    return this.require().id(member);
  }
}
