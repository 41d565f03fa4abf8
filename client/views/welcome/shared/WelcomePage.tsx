import { h, type ComponentChildren } from "dv-react";
import { Scroller } from "dv-toolkit/scroller";
import { el } from "platform/screen";

const DvScroll = el("dvScroll");

export const BANNER_PICTURE = "images/bg-login.jpg";
export const LOGO_PICTURE = "images/logo-horiz.svg";

export interface WelcomePageProps {
  id: string;
  /** The form screens scroll banner, logo and form together: a `Scroller` in a component view, `dv-scroll` in a template. */
  scroll?: "component" | "template";
  children?: ComponentChildren;
}

/** The frame every sign-in screen shares: banner across the top, the logo, then the screen's card. */
export function WelcomePage({ id, scroll, children }: WelcomePageProps) {
  const content = [
    <div class="welcome-banner" role="presentation" />,
    <img class="welcome-logo" src={LOGO_PICTURE} alt={String(app.conf?.displayName ?? "")} />,
    <div class="welcome-card">{children}</div>,
  ];
  return (
    <div id={id} class={scroll ? "welcome welcome-form" : "welcome"}>
      {scroll === "component" ? (
        <Scroller className="welcome-scroll">{content}</Scroller>
      ) : scroll === "template" ? (
        <DvScroll class="welcome-scroll">{content}</DvScroll>
      ) : (
        content
      )}
    </div>
  );
}

/** A call-to-action button; "disabled" greys it and stops its taps. */
export function Cta({ color, disabled, extra, onTap, children }: {
  color: "cta-orange" | "cta-green" | "cta-pink";
  disabled?: boolean;
  extra?: string;
  onTap: () => unknown;
  children?: ComponentChildren;
}) {
  const classes = ["cta", color, extra, disabled && "disabled"].filter(Boolean).join(" ");
  return (
    <button
      type="button"
      class={classes}
      aria-disabled={disabled ? "true" : undefined}
      onClick={(event: Event) => {
        event.preventDefault();
        if (!disabled) onTap();
      }}
    >
      {children}
    </button>
  );
}

/** A secondary link, drawn with the icon of its kind. */
export function Helper({ kind, onTap, children }: { kind: "helper-password" | "helper-join" | "helper-contact"; onTap: () => unknown; children?: ComponentChildren }) {
  return (
    <a class={"helper " + kind} href="" onClick={(event: Event) => {
      event.preventDefault();
      onTap();
    }}>
      {children}
    </a>
  );
}

const started = new WeakSet<Element>();

/**
 * Gives an input its first value once, then leaves it to the person typing: the input is the one
 * source of what was typed, so no redraw (a field's own, with the children it was given) writes an
 * older text back, and a number field keeps its leading zeros on screen.
 */
export function startValue(value: unknown, then?: (element: Element) => void) {
  return (element: Element | null) => {
    if (!element) return;
    if (!started.has(element)) {
      started.add(element);
      if (value !== undefined && value !== null) (element as HTMLInputElement).value = String(value);
    }
    then?.(element);
  };
}
