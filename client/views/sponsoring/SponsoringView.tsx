import { logger, stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { Content, Header, HeaderTitle, View } from "dv-toolkit/header";
import { Markup } from "platform/screen";
import { sharingPlugin } from "platform/shell/SharingPlugin";
import type { Sponsoring, SponsoringListener } from "../../objects/sponsoring";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { Card } from "../../widgets/card";
import { sponsoringCardProps } from "./sponsoringCards";

const log = logger("#sponsoring");

/** Against a double tap: a second card is not made this soon after one was added. */
export const CREATION_GUARD = 500;

/** The referral cards: who they are for, their code and QR code, and what became of each. */
export class SponsoringView extends AbstractViewComponent<object, { cards: Sponsoring[] }> implements SponsoringListener {
  private creating = false;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private readonly qrCodes = new Map<string, string>();
  private mounted = true;

  constructor(props: object) {
    super(props);
    this.setState({ cards: [] });
    app.$sponsoring.addListener(this);
    this.refresh();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    app.$sponsoring.removeListener(this);
    clearTimeout(this.guard);
    super.componentWillUnmount();
  }

  sponsoringReindexed(): void {
    this.refresh();
  }

  refresh(): void {
    if (!this.mounted) return;
    this.setState({ cards: app.$sponsoring.grabAll().slice().reverse() });
  }

  /** The QR code of a link, made once per link. */
  qrCode(link: string): string | undefined {
    let picture = this.qrCodes.get(link);
    if (picture === undefined) {
      try {
        picture = app.$qrcode.generate(link) as string;
      } catch (error) {
        app.$errorManager.trigger(error);
        return undefined;
      }
      this.qrCodes.set(link, picture);
    }
    return picture;
  }

  onCreateSponsor(): void {
    if (this.creating) {
      app.$toaster.pop(fixedTexts.SPONSORING_LINK_IN_PROGRESS, "well-done");
      return;
    }
    app.$sponsoringEditor.show({}, (_error: unknown, card?: Sponsoring) => {
      if (!card || this.creating) return;
      this.creating = true;
      app.$sponsoring.add(card);
      this.guard = setTimeout(() => (this.creating = false), CREATION_GUARD);
    });
  }

  editSponsoring(card: Sponsoring): void {
    app.$sponsoringEditor.show({ sponsoring: card }, (_error: unknown, edited?: Sponsoring) => {
      if (!edited) return;
      const cards = this.state.cards.map((held) => (held.uuid === edited.uuid ? edited : held));
      this.setState({ cards });
      app.$sponsoring.store(edited);
    });
  }

  deleteSponsoring(card: Sponsoring): Promise<void> {
    return app.$popup.confirm(stringTable().DO_YOU_REALLY_WANT_TO_DELETE_THIS_CARD).then((yes: boolean) => {
      if (!yes) return;
      try {
        app.$sponsoring.drop(card);
      } catch (error) {
        app.$errorManager.trigger(error);
      }
    });
  }

  /** Hands the card's invitation to the phone's own channels. */
  invite(card: Sponsoring): void {
    const texts = stringTable();
    const me = app.$member.grabById();
    const message = app.$i18n
      .translate(texts.SPONSORING_INVITE_MESSAGE, card.personalNote ?? "", card.message ?? "", card.link ?? "", card.code ?? "", me?.name ?? "")
      .replace(/\\n/g, "\n");
    const sharing = sharingPlugin();
    const failed = (error: unknown) => {
      app.$toaster.pop(stringTable().SORRY_AN_ERROR_OCCURED, "error");
      app.$errorManager.trigger(error instanceof Error ? error : new Error("Sharing failed: " + String(error)));
    };
    if (!sharing) return failed(new Error("No sharing plug-in"));
    sharing.share({ message, subject: texts.SPONSORING_DEFAULT_SUBJECT }, () => log("invitation shared", card.uuid), failed);
  }

  override render() {
    const texts = stringTable();
    const cards = this.state.cards;
    const hybrid = !!app.$device?.isHybrid?.();
    const handlers = {
      hybrid,
      invite: (card: Sponsoring) => this.invite(card),
      edit: (card: Sponsoring) => this.editSponsoring(card),
      remove: (card: Sponsoring) => app.$errorManager.handlePromise(this.deleteSponsoring(card)),
      qrCode: (link: string) => this.qrCode(link),
    };
    return (
      <View name="sponsoring" className="sponsoring-view">
        <Header>
          <HeaderTitle>{texts.SPONSOR_FAMILIES}</HeaderTitle>
        </Header>
        <Content className="sponsoring-content">
          <div class="sponsoring-scroller">
            {cards.length ? (
              <div class="tips">
                <Markup tag="div" class="markdown" value={app.$markdown.toHtml(fixedTexts.SPONSORING_METHODS)} />
              </div>
            ) : null}
            <div class="sponsoring-cards">
              {cards.map((card) => (
                <Card key={card.uuid} {...sponsoringCardProps(card, handlers)} />
              ))}
            </div>
            {cards.length ? null : (
              <div class="tips">
                <Markup tag="div" class="markdown" value={app.$markdown.toHtml(texts.PRESS_BUTTON_TO_ADD_SPONSORING)} />
              </div>
            )}
            <button type="button" class="dv-button dv-button-block sponsor-a-friend" onClick={() => this.onCreateSponsor()}>
              {texts.SPONSOR_A_FRIEND}
            </button>
          </div>
        </Content>
      </View>
    );
  }
}
