import { Component, h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { Scroller } from "dv-toolkit/scroller";
import type { Member, MemberListener } from "../../objects/member";
import { addControl, canAddMembers, choiceControl, familyMembers, shownMembers, toggleParticipant } from "./memberSelection";

export interface MemberSelectorProps {
  /** The caller's selection of member uuids, changed in place. */
  participants: string[];
  /** The badges' size; the views' headers pass "l", the editors "s". */
  size?: string;
  emptyAllowed?: boolean;
  excludeMyself?: boolean;
  addMember?: boolean;
  onChange?(participants: string[]): void;
}

interface MemberSelectorState {
  members: Member[] | undefined;
}

/** The family's badges in a strip; a tap selects or unselects a member. */
export class MemberSelector extends Component<MemberSelectorProps, MemberSelectorState> implements MemberListener {
  static defaultProps: Partial<MemberSelectorProps> = { size: "large", emptyAllowed: false, excludeMyself: false, addMember: false };
  private gone = false;

  constructor(props: MemberSelectorProps) {
    super(props);
    this.setState({ members: undefined });
    app.$member?.addListener(this);
  }

  override componentDidMount(): void {
    this.rebuild();
  }

  override componentWillReceiveProps(next: MemberSelectorProps): void {
    if (next.excludeMyself !== this.props.excludeMyself) this.rebuild(next);
  }

  override componentWillUnmount(): void {
    this.gone = true;
    app.$member?.removeListener(this);
  }

  memberReindexed(): void {
    this.rebuild();
  }

  rebuild(props: MemberSelectorProps = this.props): void {
    if (this.gone) return;
    const { members, me } = familyMembers();
    this.setState({ members: shownMembers(members, !!props.excludeMyself, me) });
  }

  isParticipant(member: Member): boolean {
    return this.props.participants.includes(member.uuid!);
  }

  doToggleParticipant(member: Member): void {
    if (toggleParticipant(this.props.participants, member.uuid!, !!this.props.emptyAllowed)) this.props.onChange?.(this.props.participants);
    this.forceUpdate();
  }

  doAddMember(): void {
    if (!canAddMembers()) return;
    app.$memberEditor.show(undefined, () => this.rebuild());
  }

  override render() {
    const members = this.state.members;
    if (!members) return <div className="member-selector" />;
    const { size } = this.props;
    return (
      <div className="member-selector">
        <Scroller direction="x" className="member-selector-strip">
          {members.map((member) => (
            <span key={member.uuid} className={"member-choice" + (this.isParticipant(member) ? " pressed" : "")} {...choiceControl(this.isParticipant(member), () => this.doToggleParticipant(member))}>
              <MemberBadge member={member} size={size} shape="circle" className={this.isParticipant(member) ? "pressed" : undefined} />
              <span className="member-bar" member-index={String(member.colorIndex ?? "")} />
            </span>
          ))}
          {this.props.addMember && canAddMembers() ? (
            <a className={"member-add velmora-plus " + (size ?? "")} {...addControl(() => this.doAddMember())} />
          ) : null}
        </Scroller>
      </div>
    );
  }
}
