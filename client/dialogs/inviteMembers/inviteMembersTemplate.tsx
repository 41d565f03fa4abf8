import { stringTable } from "re-ridad";
import { h } from "dv-react";
import type { Scope } from "platform/screen";
import { onActivateKey } from "dv-toolkit/keys";
import { recordInput } from "../../widgets/personFields";
import type { InviteMembersController } from "./InviteMembersController";

export function inviteMembersTemplate(ctrl: InviteMembersController, scope: Scope) {
  const texts = stringTable();
  const apply = (change: () => void) => void scope.$apply(change);
  return (
    <div class="invite-members">
      <div class="tips compact">
        <span class="tips-illustration velmora-menu-family" />
        <p>{texts.ADD_INVITE_TIP}</p>
      </div>
      <div class="invitation-rows">
        {ctrl.rows.map((row) => (
          <div key={row.$key} class={"invitation-row" + (row.invite ? " on" : " off") + (row.$error ? " has-error" : "")}>
            <div class="invitation-fields">
              <a
                class={"invite-switch " + (row.invite ? "velmora-radio-on" : "velmora-radio-off")}
                role="switch"
                tabindex="0"
                aria-checked={row.invite ? "true" : "false"}
                onClick={() => apply(() => ctrl.doToggle(row))}
                onKeyDown={onActivateKey(() => apply(() => ctrl.doToggle(row)))}
              />
              {recordInput(row, "name", { name: "name-" + row.$key, placeholder: texts.MEMBER_NAME })}
              {recordInput(row, "mail", { name: "mail-" + row.$key, type: "email", placeholder: texts.EMAIL_ADDRESS })}
            </div>
            {row.$error ? <div class="invitation-error">{row.$error}</div> : null}
          </div>
        ))}
      </div>
      <button type="button" class="dv-button dv-button-block add-invitation" onClick={() => apply(() => ctrl.doAddInvitation())}>
        {texts.ADD_AN_INVITATION}
      </button>
    </div>
  );
}
