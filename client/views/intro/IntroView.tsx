import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { Markup } from "platform/screen";
import { Slide, Slides } from "../../widgets/slides";
import { sponsoredInvitation } from "../welcome/shared";

/** The testimonial cards in showing order, by the number their pictures and texts carry. */
export const INTRO_SLIDES = [2, 3, 1, 5];

export const QUOTE_PICTURE = "images/quote_up.png";

/** The first screen without a session: four testimonials, each ending in the way in. */
export class IntroView extends AbstractViewComponent {
  private slides: Slides | undefined;

  /** With a referral link stored, straight to registration; else to the welcome choice. */
  async doCta(): Promise<void> {
    const invitation = await sponsoredInvitation();
    await app.$ngRouter.go(invitation ? "registerForm" : "welcome");
  }

  /**
   * Tab reaches the cards out of sight too, and the browser then scrolls the pager natively, under
   * its own paging: the scroll is taken back and the show pages to the focused card instead.
   */
  ctaFocused(position: number, button: HTMLElement): void {
    setTimeout(() => {
      const scrolled = button.closest(".scrollable") as HTMLElement | null;
      if (scrolled) scrolled.scrollLeft = scrolled.scrollTop = 0;
      this.slides?.spots?.changeIndex(position);
    }, 0);
  }

  private card(number: number, position: number) {
    const texts = stringTable();
    const markdown = app.$markdown;
    return (
      <Slide className={"intro-slide intro-slide-" + number} key={number}>
        <div class="slide-card">
          <div class="header">
            <div class="illustration" />
            <img class="face" src={`images/slides/${number}/face.png`} alt="" />
            <Markup tag="div" class="author" value={markdown.toHtml(texts[`SLIDE${number}_AUTHOR`])} />
          </div>
          <div class="body">
            <div class="quote">
              <img class="quote-mark" src={QUOTE_PICTURE} alt="" />
              <Markup tag="div" class="quote-text" value={markdown.toHtml(texts[`SLIDE${number}_QUOTE`])} />
            </div>
            <button
              type="button"
              class="cta"
              onClick={() => app.$errorManager.handlePromise(this.doCta())}
              onFocus={(event: FocusEvent) => this.ctaFocused(position, event.currentTarget as HTMLElement)}
            >
              {texts.IM_USING_VELMORA_NOW}
            </button>
          </div>
        </div>
      </Slide>
    );
  }

  override render() {
    return (
      <div id="intro">
        <Slides ref={(slides: any) => void (this.slides = slides ?? undefined)}>{INTRO_SLIDES.map((number, position) => this.card(number, position))}</Slides>
        <div class="version">{String(app.conf?.version ?? "")}</div>
      </div>
    );
  }
}
