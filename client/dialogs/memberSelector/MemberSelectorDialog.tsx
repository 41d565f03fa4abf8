import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent } from "dv-toolkit/popup";
import { MemberBadge } from "dv-toolkit/badge";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";

export interface MemberSelectorOptions {
  members: any[];
}

export type MemberSelectorCallback = (error: null, member: any) => void;

interface WhosThereProps {
  members: any[];
  pick(member: any): void;
}

/** The badges of the household's members; a tap says who is there. */
export class WhosThere extends AbstractPopupComponent<WhosThereProps> {
  override render() {
    const { members, pick } = this.props;
    return (
      <div class="whos-there">
        <div class="whos-there-hello">{fixedTexts.WHO_IS_IT}</div>
        <div class="whos-there-members">
          {members.map((member) => (
            <a class="whos-there-member" key={member.uuid} onClick={() => pick(member)}>
              <MemberBadge member={member} size="xl" shape="circle" />
              <span class="whos-there-name">{member.name ?? ""}</span>
            </a>
          ))}
        </div>
      </div>
    );
  }
}

/**
 * `$memberSelector`: on a household-wide login, the member signing in says who they are. Pets are
 * not offered; closing the dialog without a pick calls nothing back.
 */
export class MemberSelectorDialog {
  show(options: MemberSelectorOptions, callback: MemberSelectorCallback): void {
    const members = (options.members ?? []).filter((member) => member?.role !== "animal");
    const popup = app.$popup.show({
      title: stringTable().WHOS_THERE,
      type: "member-selector-dialog",
      component: WhosThere,
      componentParams: {
        members,
        pick: (member: any) => {
          popup.close();
          callback(null, member);
        },
      },
    });
  }
}
