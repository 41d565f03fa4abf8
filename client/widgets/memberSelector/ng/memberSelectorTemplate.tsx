import { h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { el } from "platform/screen";
import type { MemberSelectorController } from "./MemberSelectorController";
import { addControl, choiceControl } from "../memberSelection";

const DvScroll = el("dvScroll");

export const memberSelectorTemplate = (ctrl: MemberSelectorController) => (
  <div className="member-selector">
    <DvScroll class="member-selector-strip" dvDirection="x">
      {ctrl.members.map((member) => (
        <span key={member.uuid} className={"member-choice" + (ctrl.isParticipant(member) ? " pressed" : "")} {...choiceControl(ctrl.isParticipant(member), () => ctrl.doToggleParticipant(member))}>
          <MemberBadge member={member} size={ctrl.size} shape="circle" className={ctrl.isParticipant(member) ? "pressed" : undefined} />
        </span>
      ))}
      {ctrl.canAdd() ? <a className={"member-add velmora-plus " + (ctrl.size ?? "")} {...addControl(() => ctrl.doAddMember())} /> : null}
    </DvScroll>
  </div>
);
