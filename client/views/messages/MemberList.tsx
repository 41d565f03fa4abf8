import { Component, h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { Scroller } from "dv-toolkit/scroller";
import type { Member } from "../../objects/member/Member";

/** The next poll comes this long after the last answer was handled. */
export const ACTIVITY_POLL = 5000;

export interface ActiveMember extends Member {
  $lastAccess?: Date;
  $foreground?: boolean;
}

interface ActivityReply {
  members?: { uuid: string; lastAccess?: Date | string; foreground?: boolean }[];
}

const time = (date: unknown) => (date instanceof Date ? date.getTime() : typeof date === "string" ? Date.parse(date) : NaN);

/** Copies of the family's members, the most recently seen first, as the server reports them. */
export function activeMembers(members: Member[], reply: ActivityReply | undefined): ActiveMember[] {
  const copies: ActiveMember[] = members.map((member) => ({ ...member }));
  const byUuid = new Map(copies.map((copy) => [copy.uuid, copy]));
  for (const entry of reply?.members ?? []) {
    const copy = byUuid.get(entry.uuid);
    if (!copy) continue;
    const seen = time(entry.lastAccess);
    if (!Number.isNaN(seen)) copy.$lastAccess = new Date(seen);
    copy.$foreground = entry.foreground !== false;
  }
  // Stable: members never seen keep the family's order after the others.
  return copies.sort((a, b) => (b.$lastAccess?.getTime() ?? -Infinity) - (a.$lastAccess?.getTime() ?? -Infinity));
}

/** The strip of the family's badges, lit for the members using the application now. */
export class MemberList extends Component<object, { members: ActiveMember[] }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(props: object) {
    super(props);
    this.setState({ members: activeMembers(app.$family.members(), undefined) });
  }

  override componentDidMount(): void {
    this.shown = true;
    this.poll();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    clearTimeout(this.timer);
  }

  private poll(): void {
    app.$api.get("family/active-members", (error: unknown, reply?: ActivityReply) => {
      // A failure leaves the strip as it was and ends the poll until the view is entered again.
      if (error || !this.shown) return;
      this.setState({ members: activeMembers(app.$family.members(), reply) });
      this.timer = setTimeout(() => this.poll(), ACTIVITY_POLL);
    });
  }

  override render() {
    return (
      <Scroller direction="x" className="member-list">
        <div class="member-list-badges">
          {this.state.members.map((member) => (
            <MemberBadge key={member.uuid} member={member} size="l" shape="circle" className={member.$foreground ? "foreground" : "background"} />
          ))}
        </div>
      </Scroller>
    );
  }
}
