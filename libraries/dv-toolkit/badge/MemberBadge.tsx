import { Component, h } from "dv-react";
import { AbstractComponent } from "../bootstrap/AbstractComponent";
import type { MemberAdapterService } from "./MemberAdapterService";

const adapter = (): MemberAdapterService => app.$memberAdapter;

export interface MemberBadgeProps {
  member?: any;
  size?: string;
  shape?: string;
  colorIndex?: number;
  className?: string;
  onClick?: (event: Event) => unknown;
}

function containerClass(size?: string, shape?: string): string {
  return [size, shape].filter(Boolean).join(" ");
}

/** A member's photo, else the first letters of the name. */
export class MemberBadge extends Component<MemberBadgeProps> {
  override render() {
    const { member, size, shape, colorIndex, className, onClick } = this.props;
    const picture = member ? adapter().picture(member) : null;
    const color = colorIndex ?? member?.colorIndex;
    return (
      <dv-member-badge
        className={className}
        role={member ? "img" : undefined}
        aria-label={member ? adapter().displayName(member) || undefined : undefined}
        dv-size={size}
        color-index={color === undefined || color === null ? undefined : String(color)}
        onClick={onClick ? (event: Event) => onClick(event) : undefined}
      >
        <dv-container className={containerClass(size, shape)}>
          {picture ? <img className="photo" src={picture} alt="" /> : <span className="letter" aria-hidden="true">{member ? adapter().letters(member) : ""}</span>}
        </dv-container>
      </dv-member-badge>
    );
  }
}

export class MemberBadgeController extends AbstractComponent {
  declare member: any;
  declare shape: string | undefined;
  declare size: string | undefined;

  letter(): string {
    return this.member ? adapter().letters(this.member) : "?";
  }

  picture(): string | null | undefined {
    return this.member ? adapter().picture(this.member) : undefined;
  }
}

export const memberBadgeTemplate = (ctrl: MemberBadgeController) => {
  const picture = ctrl.picture();
  return (
    <dv-container className={containerClass(ctrl.size, ctrl.shape)} role={ctrl.member ? "img" : undefined} aria-label={ctrl.member ? adapter().displayName(ctrl.member) || undefined : undefined}>
      {picture ? <img className="photo" src={picture} alt="" /> : <span className="letter" aria-hidden="true">{ctrl.letter()}</span>}
    </dv-container>
  );
};
