import { h, type VNode } from "dv-react";
import { stringTable } from "re-ridad";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { speech, speechRecognitionPlugin, takesTypedResults, type SpeechRecognitionPlugin } from "platform/shell";
import type { Stuff } from "../../objects/stuff/Stuff";
import type { Recipe } from "../../objects/recipe/Recipe";
import { REPLY_ORDER, type AssistantReply, type NewListEntry, type ReplyArray } from "../../services/assistant/AssistantReply";
import type { AssistantAskOptions } from "../../services/assistant/AssistantService";
import { assistantPopupSize } from "../assistantConditions/AssistantConditionsDialog";
import { TYPE_ICONS, dueLabel, proposalQuantity, repeatLabel, startLabel } from "./proposalLabels";
import { correctReply, keptProposals } from "./replyCorrection";

export type AskCallback = (error?: unknown, reply?: AssistantReply) => void;

/** Recognition starts once the listening screen is up. */
export const LISTEN_DELAY = 500;
/** The listening animation stops this long after the last result. */
export const ANIMATION_TAIL = 2000;

const SECTION_LABELS: Record<ReplyArray, string> = {
  newEvents: "NEW_EVENTS",
  newTasks: "NEW_TASKS_TO_ADD_IN_LISTS",
  newTaskLists: "NEW_TASK_LISTS",
  newCheckItems: "NEW_CHECK_ITEMS_TO_ADD_IN_LISTS",
  newCheckLists: "NEW_CHECK__LISTS",
  newIdeas: "NEW_IDEAS_TO_ADD_IN_LISTS",
  newIdeaLists: "NEW_IDEA_LISTS",
  newShoppingItems: "NEW_SHOPPING_ITEMS_TO_ADD_IN_LISTS",
  newShoppingLists: "NEW_SHOPPING_LISTS",
  newStockItems: "NEW_STOCK_ITEMS_TO_ADD_IN_LISTS",
  newStockLists: "NEW_STOCK_LISTS",
  newRecipes: "NEW_RECIPES",
};

type Step = "listening" | "processing" | "result";

interface AskProps {
  options: AssistantAskOptions;
  callback: AskCallback;
}

interface AskState {
  step?: Step;
  userPrompt: string;
  animationActive: boolean;
  checked: Record<string, boolean>;
  reply?: AssistantReply;
  typed: string;
}

/** Shown under a row, once each, in this order; empty labels left out. */
function Labels({ labels }: { labels: string[] }): VNode {
  return <div class="assistant-labels">{labels.filter(Boolean).map((label) => <div class="assistant-label">{label}</div>)}</div>;
}

/**
 * Listens, asks the server, and lets the member untick what not to keep. Results of an older listening
 * are told apart from the current one by a running number.
 */
export class AssistantAsk extends AbstractPopupComponent<AskProps, AskState> {
  private listening = 0;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(props: AskProps) {
    super(props);
    this.setState({ userPrompt: "", animationActive: false, checked: {}, typed: "" });
  }

  private get plugin(): SpeechRecognitionPlugin | undefined {
    return speechRecognitionPlugin();
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.cancel() },
      { label: texts.CANCEL, cancel: "row", onTap: () => this.cancel() },
      { label: texts.RESTART, type: "restart", onTap: () => this.restart() },
      { label: texts.VALIDATE, validate: true, onTap: () => this.validate() },
    );
    app.$device.addListener(this);
    this.restartListening();
  }

  override componentWillUnmount(): void {
    this.leave();
  }

  override onDestroyPopup(): void {
    this.leave();
  }

  /** The screen goes: no more listening, no more device events. */
  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    app.$device.removeListener(this);
    clearTimeout(this.animationTimer);
    clearTimeout(this.startTimer);
    this.listening = 0;
    this.stopListening();
  }

  deviceBackButton(): void {
    this.listening = 0;
    this.stopListening();
  }

  private stopListening(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return Promise.resolve();
    return speech.stopListening(plugin).catch((error: unknown) => app.$errorManager.trigger(error));
  }

  private restartListening(): void {
    void this.stopListening().then(() => setTimeout(() => this.startListening(), 0));
  }

  private startListening(): void {
    if (this.closed) return;
    const number = ++this.listening;
    this.setState({ step: "listening", userPrompt: "" });
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      const plugin = this.plugin;
      if (!plugin || this.closed || number !== this.listening) return;
      plugin.startListening(
        (matches) => this.heard(number, matches),
        (error) => this.failed(number, error),
        { language: this.props.options.language, matches: 1, showPartial: true, showPopup: false },
      );
    }, LISTEN_DELAY);
  }

  private heard(number: number, matches: string[]): void {
    if (number !== this.listening || this.closed) return;
    this.setState({ userPrompt: matches?.[0] ?? "", animationActive: true });
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => this.setState({ animationActive: false }), ANIMATION_TAIL);
  }

  private failed(number: number, error: unknown): void {
    app.$errorManager.trigger(error);
    if (number !== this.listening) return;
    clearTimeout(this.animationTimer);
    this.setState({ animationActive: false });
  }

  private restart(): void {
    if (this.state.step === "listening") this.restartListening();
  }

  private cancel(): void {
    this.leave();
    this.props.callback();
    this.popup?.close();
  }

  private button(name: "restart" | "validate"): HTMLElement | null {
    return (this.popup?.element.element?.querySelector(".popup-buttons ." + name) as HTMLElement | null) ?? null;
  }

  private validate(): void {
    const step = this.state.step;
    if (step === "result") {
      const kept = keptProposals(this.state.reply!, this.state.checked);
      this.leave();
      this.props.callback(null, kept);
      this.popup?.close();
      return;
    }
    if (step !== "listening") return;
    const text = this.state.userPrompt;
    if (text.length > this.props.options.maxLength) {
      app.$toaster.pop(stringTable().YOUR_ASSISTANT_PROMPT_IS_TOO_LONG, "warning");
      return;
    }
    clearTimeout(this.animationTimer);
    void this.stopListening();
    if (!text.trim()) {
      this.setState({ animationActive: false });
      return;
    }
    // Late results of the stopped recognition are dropped from now on.
    this.listening = 0;
    this.setState({ step: "processing", animationActive: false });
    this.button("restart")?.classList.add("hidden");
    this.button("validate")?.classList.add("disabled");
    app.$errorManager.handlePromise(this.askServer(text));
  }

  private async askServer(userPrompt: string): Promise<void> {
    try {
      const answer = await app.$api.assistant.ask({ userPrompt });
      const { reply, checked } = correctReply(answer);
      if (!this.closed) this.setState({ step: "result", reply, checked });
    } catch (error) {
      app.$errorManager.trigger(error);
      app.$toaster.pop(stringTable().ASSISTANT_ERROR_OCCURED, "error");
    } finally {
      this.button("validate")?.classList.remove("disabled");
    }
  }

  private flip(uuid: string | undefined): void {
    if (!uuid) return;
    this.setState({ checked: { ...this.state.checked, [uuid]: !this.state.checked[uuid] } });
  }

  private tick(uuid: string | undefined, label: string): VNode {
    const on = !!uuid && this.state.checked[uuid] === true;
    return (
      <label class={"assistant-tick " + (on ? "velmora-radio-on-fill" : "velmora-radio-off")}>
        <input type="checkbox" checked={on} aria-label={label} onChange={() => this.flip(uuid)} />
      </label>
    );
  }

  private heardTyped(): void {
    const plugin = this.plugin;
    const text = this.state.typed.trim();
    if (!takesTypedResults(plugin) || !text) return;
    plugin.hear(text);
    this.setState({ typed: "" });
  }

  private renderListening(): VNode {
    const texts = stringTable();
    const { userPrompt, animationActive } = this.state;
    const { maxLength, suggestions } = this.props.options;
    const plugin = this.plugin;
    return (
      <div class="assistant-listening">
        <div class={"assistant-animation" + (animationActive ? " active" : "")}>
          <span class="velmora-sparkles" />
        </div>
        <div class="assistant-prompt">{userPrompt || "..."}</div>
        <div class={"assistant-counter" + (userPrompt.length > maxLength ? " warning" : "")}>
          {userPrompt.length + " / " + maxLength}
        </div>
        {takesTypedResults(plugin) ? (
          <input
            type="text"
            class="assistant-typed"
            placeholder={texts.TYPE_WHAT_YOU_WOULD_SAY}
            value={this.state.typed}
            onInput={(event: Event) => this.setState({ typed: (event.target as HTMLInputElement).value })}
            onKeyDown={(event: KeyboardEvent) => {
              if (event.key !== "Enter") return;
              // Enter gives what was typed as heard; it does not validate the dialog.
              event.preventDefault();
              this.heardTyped();
            }}
          />
        ) : null}
        {suggestions.length ? (
          <div class="assistant-suggestions">
            <div class="assistant-suggestions-title">{texts.A_FEW_SUGGESTIONS}</div>
            {suggestions.map((suggestion) => (
              <div class="assistant-suggestion">{suggestion}</div>
            ))}
          </div>
        ) : null}
      </div>
    );
  }

  private renderProcessing(): VNode {
    return (
      <div class="assistant-processing">
        <div class="assistant-dots">
          <span />
          <span />
          <span />
        </div>
        <div>{stringTable().ASSISTANT_PLEASE_WAIT}</div>
      </div>
    );
  }

  private renderItem(item: Stuff, withTick: boolean): VNode | null {
    const icon = TYPE_ICONS[item.type ?? ""];
    if (!icon) return null;
    const texts = stringTable();
    const list = item.list ? app.$list.grabByUuid(item.list) : undefined;
    const labels = [startLabel(item), item.description ?? "", dueLabel(item), repeatLabel(item), proposalQuantity(item), item.details ?? ""];
    return (
      <div class="assistant-proposal" key={item.uuid}>
        <span class={"assistant-icon " + icon} />
        <div class="assistant-proposal-body">
          {withTick && item.type === "event" && !item.audience?.length ? <div class="assistant-private">{texts.PRIVATE}</div> : null}
          {withTick && list?.title ? <div class="assistant-list-title">{list.title}</div> : null}
          <Labels labels={labels} />
        </div>
        {withTick ? this.tick(item.uuid, item.description ?? "") : null}
      </div>
    );
  }

  private renderList(entry: NewListEntry): VNode | null {
    const icon = TYPE_ICONS[entry.list.type ?? ""];
    if (!icon) return null;
    const texts = stringTable();
    return (
      <div class="assistant-new-list" key={entry.list.uuid}>
        <div class="assistant-proposal">
          <span class={"assistant-icon " + icon} />
          <div class="assistant-proposal-body">
            <div class="assistant-list-kind">{entry.list.audience?.length ? texts.FAMILY_LIST : texts.MY_LISTS}</div>
            <div class="assistant-label">{entry.list.title ?? ""}</div>
          </div>
          {this.tick(entry.list.uuid, entry.list.title ?? "")}
        </div>
        <div class="assistant-list-items">{entry.items.map((item) => this.renderItem(item, false))}</div>
      </div>
    );
  }

  private renderRecipe(recipe: Recipe): VNode {
    const texts = stringTable();
    const time = recipe.time;
    const minutes = (key: string, value: unknown) => (Number(value) ? texts[key] + " : " + Number(value) + " " + texts.MINUTES : "");
    const lines = [
      recipe.title ?? "",
      recipe.portions ? recipe.portions + " " + (texts.PORTION_S ?? "").toLowerCase() : "",
      ...(recipe.meals ?? []).map((id: string) => app.$locales.meal(id)?.label ?? ""),
      ...(Number(time?.total) ? [minutes("PREPARING_TIME", time?.preparation), minutes("COOKING_TIME", time?.cooking), minutes("REST_TIME", time?.rest)] : []),
      ...String(recipe.instructions ?? "").split("\n"),
    ];
    return (
      <div class="assistant-proposal assistant-recipe" key={recipe.uuid}>
        <span class="assistant-icon velmora-meals" />
        <div class="assistant-proposal-body">
          <Labels labels={lines} />
          <div class="assistant-ingredients">
            {(recipe.ingredients ?? []).map((ingredient) => {
              const quantity = proposalQuantity({ quantity: ingredient.quantity, unit: ingredient.unit } as Stuff);
              return <div class="assistant-ingredient">{(ingredient.description ?? "") + (quantity ? " (" + quantity + ")" : "")}</div>;
            })}
          </div>
        </div>
        {this.tick(recipe.uuid, recipe.title ?? "")}
      </div>
    );
  }

  private renderResult(): VNode {
    const texts = stringTable();
    const reply = this.state.reply!;
    const empty = REPLY_ORDER.every((name) => !reply[name].length);
    return (
      <div class="assistant-result">
        <div class="assistant-result-header">{empty ? texts.ASSISTANT_RESULT_EMPTY : texts.ASSISTANT_RESULT_WARNING}</div>
        {REPLY_ORDER.filter((name) => reply[name].length).map((name) => (
          <div class={"assistant-section " + name}>
            <div class="assistant-section-title">{(texts[SECTION_LABELS[name]] ?? "").toUpperCase()}</div>
            {name === "newRecipes"
              ? reply.newRecipes.map((recipe) => this.renderRecipe(recipe))
              : name.endsWith("Lists")
                ? (reply[name] as NewListEntry[]).map((entry) => this.renderList(entry))
                : (reply[name] as Stuff[]).map((item) => this.renderItem(item, true))}
          </div>
        ))}
      </div>
    );
  }

  override render() {
    const step = this.state.step;
    return (
      <div class={"assistant-ask " + (step ?? "")}>
        {step === "result" ? this.renderResult() : step === "processing" ? this.renderProcessing() : this.renderListening()}
      </div>
    );
  }
}

/** `$assistantAsk`: one spoken request, from listening to what the member keeps. */
export class AssistantAskDialogService {
  show(options: AssistantAskOptions, callback: AskCallback = () => {}): Popup {
    return app.$popup.show({
      title: stringTable().VELMORA_ASSISTANT,
      type: "assistant-ask-popup",
      ...assistantPopupSize(),
      component: AssistantAsk,
      componentParams: { options, callback },
    });
  }
}
