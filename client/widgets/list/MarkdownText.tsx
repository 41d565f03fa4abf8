import { Component, h } from "dv-react";
import { Markup } from "platform/screen";

export interface MarkdownTextProps {
  text: string | undefined | null;
  tag?: string;
  className?: string;
}

/**
 * A member's Markdown text, drawn again only when it changes: tiles and rows are redrawn at every
 * rebuild, and writing the same markup again costs the browser a parse each time.
 */
export class MarkdownText extends Component<MarkdownTextProps> {
  override shouldComponentUpdate(next: MarkdownTextProps): boolean {
    return next.text !== this.props.text || next.className !== this.props.className || next.tag !== this.props.tag;
  }

  override render() {
    const { text, tag = "span", className } = this.props;
    return <Markup tag={tag} class={className} value={app.$markdown.toHtml(text ?? "")} />;
  }
}
