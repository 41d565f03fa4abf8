import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { Cta, Helper, WelcomePage } from "../shared";

export const JOIN_HELP_HEIGHT = 350;

/** The way in for a person without a session: create a household, log in, or join one with a code. */
export class WelcomeView extends AbstractViewComponent {
  doJoin(): void {
    app.$popup.inform({ message: stringTable().TO_JOIN_YOU_SHOULD, height: JOIN_HELP_HEIGHT });
  }

  doContact(): void {
    app.$contactDialog.show();
  }

  private go(state: string): void {
    app.$errorManager.handlePromise(app.$ngRouter.go(state));
  }

  override render() {
    const texts = stringTable();
    return (
      <WelcomePage id="register-view">
        <div class="slogan">{texts.TO_MAKE_BUSY_FAMILIES_BREEZE_AGAIN}</div>
        <Cta color="cta-orange" extra="next" onTap={() => this.go("registerForm")}>
          {texts.CREATE_NEW_VELMORA_HOUSE}
        </Cta>
        <Cta color="cta-green" extra="next" onTap={() => this.go("loginForm")}>
          {texts.LOG_IN_MY_VELMORA_HOUSE}
        </Cta>
        <Cta color="cta-pink" extra="next" onTap={() => this.go("joinCodeForm")}>
          {texts.JOIN_MY_FAMILY_WITH_A_CODE}
        </Cta>
        <br />
        <Helper kind="helper-join" onTap={() => this.doJoin()}>
          {texts.JOIN_THE_VELMORA_HOUSE_CREATED_BY_MY_SPOUSE}
        </Helper>
        {/* The support dialog belongs to a later feature: no link while it is not there. */}
        {app.services.has("$contactDialog") ? (
          <Helper kind="helper-contact" onTap={() => this.doContact()}>
            {texts.PROBLEM_QUESTION_CONTACT_US}
          </Helper>
        ) : null}
        <a class="cta-link corner" href="" onClick={(event: Event) => {
          event.preventDefault();
          this.go("intro");
        }}>
          {texts.SEE_VELMORA_PRESENTATION_AGAIN}
        </a>
      </WelcomePage>
    );
  }
}
