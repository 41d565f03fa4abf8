import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Toggle } from "dv-toolkit/toggle";
import { Markup } from "platform/screen/Markup";

export type ConditionsCallback = (error: unknown, accepted?: boolean) => void;

/** The browser's size of the assistant's dialogs; inside the shell the popup stack sizes them. */
export function assistantPopupSize(): { width?: number; height?: number } {
  return app.$device.isHybrid() ? {} : { width: 600, height: 400 };
}

interface ConditionsProps {
  callback: ConditionsCallback;
}

export class AssistantConditions extends AbstractPopupComponent<ConditionsProps, { accepted: boolean }> {
  constructor(props: ConditionsProps) {
    super(props);
    this.setState({ accepted: false });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.answer(false) },
      { label: texts.VALIDATE, validate: true, onTap: () => this.answer(this.state.accepted) },
    );
  }

  private answer(accepted: boolean): void {
    this.props.callback(null, accepted);
    this.popup?.close();
  }

  override render() {
    const texts = stringTable();
    return (
      <div class="assistant-conditions">
        <div class="assistant-terms">
          <Toggle value={this.state.accepted} label={app.$markdown.removeMarkdown(texts.ASSISTANT_CGU_CONFIRM)} onChange={(accepted) => this.setState({ accepted })} />
          <Markup tag="div" class="rich-text assistant-terms-text" value={app.$markdown.toHtml(texts.ASSISTANT_CGU_CONFIRM)} />
        </div>
        {app.services.has("$contactDialog") ? (
          <a class="assistant-contact" href="#" onClick={(event: Event) => (event.preventDefault(), app.$contactDialog.show())}>
            {texts.ANY_QUESTION_CONTACT_US}
          </a>
        ) : null}
      </div>
    );
  }
}

/** `$assistantConditions`: the assistant's terms, accepted once. */
export class AssistantConditionsDialogService {
  show(_options: unknown = {}, callback: ConditionsCallback = () => {}): Popup {
    return app.$popup.show({
      title: stringTable().ASSISTANT_TERMS_OF_USE,
      type: "assistant-conditions-popup",
      ...assistantPopupSize(),
      component: AssistantConditions,
      componentParams: { callback },
    });
  }
}
