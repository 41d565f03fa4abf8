import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";

// Small forms of the member strip and the sticker picker, with their props, until the shared widgets
// of the calendar are in the program.

export interface MemberSelectorProps {
  participants: string[];
  size?: string;
  emptyAllowed?: boolean;
  excludeMyself?: boolean;
  addMember?: boolean;
  onChange?(participants: string[]): unknown;
}

const ORDER = (member: { role?: string; primo?: boolean }) =>
  member.role === "parent" ? (member.primo ? 0 : 1) : member.role === "child" ? 2 : 3;

/** The family's members as badges; a tap adds or removes one from `participants`, in place. */
export class MemberSelector extends Component<MemberSelectorProps> {
  private members(): any[] {
    const family = app.services?.has("$family") ? app.$family : undefined;
    const list: any[] = typeof family?.members === "function" ? [...family.members()] : [];
    const me = app.services?.has("$member") ? app.$member.currentId?.() : undefined;
    return list
      .map((member, index) => ({ member, index }))
      .sort((a, b) => ORDER(a.member) - ORDER(b.member) || a.index - b.index)
      .map((entry) => entry.member)
      .filter((member) => !(this.props.excludeMyself && member.uuid === me));
  }

  toggle(uuid: string): void {
    const participants = this.props.participants;
    const at = participants.indexOf(uuid);
    if (at >= 0) {
      if (!this.props.emptyAllowed && participants.length <= 1) return;
      participants.splice(at, 1);
    } else participants.push(uuid);
    this.props.onChange?.(participants);
    this.forceUpdate();
  }

  override render() {
    const participants = this.props.participants ?? [];
    return (
      <div className={"member-selector size-" + (this.props.size ?? "large")}>
        {this.members().map((member) => {
          const pressed = participants.includes(member.uuid);
          return (
            <button
              type="button"
              key={member.uuid}
              className={"member" + (pressed ? " pressed" : "")}
              aria-pressed={pressed ? "true" : "false"}
              aria-label={member.name ?? ""}
              onClick={() => this.toggle(member.uuid)}
            >
              <MemberBadge member={member} size={this.props.size === "s" ? "s" : "l"} shape="circle" />
              <span className={"color-bar member-index-" + (member.colorIndex ?? 0)} />
            </button>
          );
        })}
      </div>
    );
  }
}

/** The names records may hold in `sticker`, in the font's order. */
export const STICKER_NAMES: readonly string[] = [
  "airplane", "baby", "backpack", "bar", "basket", "basket-ball", "bell", "bicycle", "birthday", "boat", "broken-heart", "bus",
  "camera", "car", "cat", "chat", "check", "christmas", "clap", "coconut", "coffee", "cooking", "dance", "diner", "diploma", "dog",
  "earth", "fire", "folder", "food", "foot", "gaming", "gift", "hair-dressing", "hammer", "happy", "heart", "home", "horse",
  "ice-cream", "idea", "important", "iron", "key", "lab", "log", "ma", "mail", "medic", "money", "music", "oven", "painting",
  "party", "phone", "pin", "pizza", "radioactif", "reception", "roller", "rugby", "run", "sad", "school", "seryngue", "shopping",
  "ski", "sofa", "sold", "soldering", "sport", "star", "star-outline", "suitcase", "swim", "tag", "tag-outline", "teeth", "tennis",
  "the-day", "theatre", "time", "train", "trash", "travel", "trecking", "trophe", "turkey", "vacuum-cleaner", "very-important",
  "volley-ball", "vtt",
];

export interface StickerProps {
  value?: string;
  onChange?(name: string | undefined): unknown;
  hideLabel?: boolean;
}

/** The sticker picker: a tap on the chosen sticker takes it away, on another chooses it. */
export class Sticker extends Component<StickerProps, { selected: string | undefined }> {
  constructor(props: StickerProps) {
    super(props);
    this.setState({ selected: STICKER_NAMES.includes(props.value ?? "") ? props.value : undefined });
  }

  choose(name: string): void {
    const selected = this.state.selected === name ? undefined : name;
    this.setState({ selected });
    this.props.onChange?.(selected);
  }

  override render() {
    return (
      <div className="sticker-picker">
        {this.props.hideLabel ? null : <label>{stringTable().ADD_A_STICKER}</label>}
        <div className="stickers">
          {STICKER_NAMES.map((name) => (
            <button
              type="button"
              key={name}
              className={"sticker sticker-" + name + (this.state.selected === name ? " active" : "")}
              aria-pressed={this.state.selected === name ? "true" : "false"}
              aria-label={name}
              onClick={() => this.choose(name)}
            />
          ))}
        </div>
      </div>
    );
  }
}
