import { Component, h } from "dv-react";
import { stringTable } from "re-ridad";

export interface SendBoxProps {
  onSend(text: string): void;
  onFocus?: () => void;
}

/** The text area of the chat; Ctrl+Enter (Cmd+Enter on a Mac) sends, Enter starts a new line. */
export class SendBox extends Component<SendBoxProps, { text: string; sendable: boolean }> {
  private area: HTMLTextAreaElement | undefined;

  constructor(props: SendBoxProps) {
    super(props);
    this.setState({ text: "", sendable: false });
  }

  private input(text: string): void {
    this.setState({ text, sendable: text.trim() !== "" });
  }

  send(): void {
    const text = (this.area?.value ?? this.state.text).trim();
    if (!text) return;
    this.props.onSend(text);
    setTimeout(() => {
      if (this.area) this.area.value = "";
      this.setState({ text: "", sendable: false });
    }, 0);
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== "Enter" || !(event.ctrlKey || event.metaKey)) return;
    event.preventDefault();
    this.area?.blur();
    this.send();
  }

  override render() {
    const texts = stringTable();
    return (
      <div class="send-box">
        <textarea
          ref={(area: unknown) => void (this.area = (area as HTMLTextAreaElement | null) ?? undefined)}
          class="send-box-text"
          rows={1}
          placeholder={texts.TYPE_YOUR_MESSAGE}
          aria-label={texts.TYPE_YOUR_MESSAGE}
          value={this.state.text}
          onInput={(event: Event) => this.input((event.target as HTMLTextAreaElement).value)}
          onKeyDown={(event: KeyboardEvent) => this.keyDown(event)}
          onFocus={() => this.props.onFocus?.()}
        />
        <button type="button" class={"dv-button send-box-send" + (this.state.sendable ? "" : " disabled")} aria-disabled={this.state.sendable ? "false" : "true"} onClick={() => this.send()}>
          {texts.SEND}
        </button>
      </div>
    );
  }
}
