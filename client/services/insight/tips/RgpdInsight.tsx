import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { fixedTexts } from "../../locales/languages/fixedTexts";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame } from "../InsightFrame";
import type { Member } from "../../../objects/member/Member";

export class RgpdPopup extends AbstractInsightPopup {
  onInitializePopup(_popup: Popup): void {}

  doAccept(): void {
    const { member, service, callback } = this.options;
    service.finish(member, "next", callback);
    const family = app.$family.grabById();
    if (!family) return;
    family.rgpd = new Date();
    app.$errorManager.handlePromise(app.$family.storeCurrent(family));
  }

  doRefuse(): void {
    app.$popup.sync_confirm(stringTable().DELETE_ACCOUNT_ALL, (error: unknown, confirmed: boolean) => {
      if (error) app.$errorManager.trigger(error);
      else if (confirmed) app.$errorManager.handlePromise(this.deleteAccount());
    });
  }

  /** The refusal is recorded, and the popup closed, only once the account is really gone. */
  private async deleteAccount(): Promise<void> {
    const { member, service, callback } = this.options;
    let deleted = false;
    await app.$core.deleteAccount(() => (deleted = true));
    if (!deleted) {
      app.$toaster.pop(stringTable().SORRY_AN_ERROR_OCCURED, "error");
      return;
    }
    service.finish(member, "next", callback);
    app.$toaster.pop(stringTable().YOUR_REFUSAL_HAS_BEEN_NOTED_AND_THE_ACCOUNT_DELETED, "info");
  }
}

function link(url: string | undefined) {
  return url ? (
    <a href={url} target="_blank" rel="noopener noreferrer">
      {fixedTexts.CONSENT_HERE}
    </a>
  ) : (
    <span>{fixedTexts.CONSENT_HERE}</span>
  );
}

export function rgpdTemplate(ctrl: RgpdPopup) {
  const conf = app.conf as { privacyUrl?: string; termsUrl?: string };
  return (
    <InsightFrame
      actions={[
        { label: fixedTexts.CONSENT_YES, type: "dv-button-positive", onTap: () => ctrl.$scope.$apply(() => ctrl.doAccept()) },
        { label: fixedTexts.CONSENT_NO, type: "dv-button-assertive", onTap: () => ctrl.$scope.$apply(() => ctrl.doRefuse()) },
      ]}
    >
      <p>{fixedTexts.CONSENT_CARE}</p>
      <p>
        {fixedTexts.CONSENT_SINCE} {link(conf.privacyUrl)}
        {fixedTexts.CONSENT_AND} {link(conf.termsUrl)}.
      </p>
      <p>{fixedTexts.CONSENT_ACCEPT}</p>
      <p>{fixedTexts.CONSENT_OTHERWISE}</p>
    </InsightFrame>
  );
}

/** The founder's consent, before anything else; the household's consent date ends it for every member. */
export class RgpdInsight extends AbstractOnboardingService {
  constructor() {
    super("main", -1, RgpdPopup, rgpdTemplate);
    this.group = "RGPD";
    this.height = 550;
  }

  override activable(member: Member): Activability {
    if (app.$family.grabById()?.rgpd) return notActivable("consent given");
    if (!member.primo) return notActivable("not the founder");
    return super.activable(member);
  }
}
