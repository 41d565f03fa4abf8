import { isEmail, stringTable } from "re-ridad";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { Member } from "../../objects/member";
import type { InvitationRow } from "./InvitationRow";

let keys = 0;
const nextKey = () => "invitation-" + ++keys;

const canonicalMail = (mail: string) => mail.trim().toLowerCase();

function mailExists(mail: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    app.$api.family.checkMail(mail, (error: unknown, exists?: boolean) => (error ? reject(error) : resolve(exists === true)));
  });
}

/** The members to invite: those who never signed in, and lines added by hand. */
export class InviteMembersController extends AbstractPopupController {
  rows: InvitationRow[] = [];
  busy = false;
  private closed = false;

  onInitializePopup(popup: Popup): void {
    this.rows = app.$member
      .grabAll()
      .filter((member: Member) => !member.authentication && app.$member.isHuman(member))
      .map((member: Member) => ({ $member: member, $key: member.uuid!, name: member.name ?? "", mail: member.mail ?? "", invite: true }));
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.close() },
      { label: texts.INVITE, validate: true, onTap: () => this.doInvite() },
    );
  }

  doAddInvitation(): void {
    this.rows.push({ $key: nextKey(), role: "other", name: "", mail: "", invite: true });
  }

  doToggle(row: InvitationRow): void {
    row.invite = !row.invite;
  }

  /** Each line's error, in order; answers whether any line has one. A failed check rejects. */
  private async check(): Promise<boolean> {
    const texts = stringTable();
    const seen = new Set<string>();
    let failed = false;
    for (const row of this.rows) {
      delete row.$error;
      if (!row.invite) continue;
      const mail = row.mail.trim();
      if (!isEmail(mail)) row.$error = texts.YOU_SHOULD_ENTER_AN_EMAIL_ADDRESS;
      else if (!row.name.trim()) row.$error = texts.YOU_SHOULD_ENTER_NAME;
      // Two lines cannot invite one address: the later one is told.
      else if (seen.has(canonicalMail(mail))) row.$error = texts.SORRY_BUT_THIS_MAIL_IS_ALREADY_USED;
      else if (!(row.$member && row.$member.mail === mail) && (await mailExists(mail))) row.$error = texts.SORRY_BUT_THIS_MAIL_IS_ALREADY_USED;
      if (isEmail(mail)) seen.add(canonicalMail(mail));
      if (row.$error) failed = true;
    }
    return failed;
  }

  async doInvite(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    let failed: boolean;
    try {
      failed = await this.check();
    } catch (error) {
      app.$errorManager.trigger(error);
      return;
    } finally {
      this.busy = false;
      this.$scope.$evalAsync(() => undefined);
    }
    if (failed) return;
    for (const row of this.rows) {
      if (!row.invite) continue;
      const name = row.name.trim();
      const mail = row.mail.trim();
      let member: Member;
      if (row.$member) {
        member = row.$member;
        member.mail = mail;
        member.name = name;
      } else {
        member = app.$family.createMember({ name, mail, role: row.role ?? "other" });
      }
      app.$member.store(member).catch((error: unknown) => app.$errorManager.trigger(error));
      app.$errorManager.handlePromise(app.$sendInvitation.show({ member, askFirst: false }));
    }
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.popup.close();
  }
}
