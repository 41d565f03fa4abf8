import { h, type VNode } from "dv-react";
import { Markup } from "platform/screen/Markup";
import { markdownText } from "dv-toolkit/popup/markdownText";

export interface InsightAction {
  label: string;
  onTap(): void;
  /** Extra classes: "positive" for the main action. */
  type?: string;
}

export interface InsightFrameProps {
  /** The picture over the text. */
  banner?: string;
  /** Full-width buttons under the text, for the insights without a button row. */
  actions?: InsightAction[];
  children?: unknown;
}

/** The frame every insight popup shares: its banner, its text, and its own buttons when it has some. */
export function InsightFrame({ banner, actions, children }: InsightFrameProps): VNode {
  return (
    <div class="insight">
      {banner ? (
        <div class="insight-banner">
          <img src={banner} alt="" />
        </div>
      ) : null}
      <div class="insight-body">{children as VNode}</div>
      {actions?.length ? (
        <div class="insight-actions">
          {actions.map((action) => (
            <button type="button" class={"dv-button insight-action " + (action.type ?? "")} onClick={() => action.onTap()}>
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A text of the tables rendered from Markdown. */
export function MarkdownText({ text, tag = "div" }: { text: string | undefined; tag?: string }): VNode {
  return <Markup tag={tag} class="rich-text" value={markdownText(text)} />;
}
