import { h } from "dv-react";
import type { PopoverAction, ProcessAction } from "./PopoverOptions";

function hasBadge(badge: unknown): boolean {
  return badge !== undefined && badge !== null && badge !== "";
}

/** The default row: icon, label and badge, all as text. */
export function PopOverActionRenderer(action: PopoverAction, process: ProcessAction, isLast: boolean) {
  const classes = ["action", action.type, isLast && "last", action.selected && "selected", action.disabled && "disabled", action.separator && "separator"];
  return (
    <div class={classes.filter(Boolean).join(" ")} onClick={(event: Event) => process(event, action)}>
      {action.icon ? <span class={"icon " + action.icon} /> : null}
      <span class="text">{action.label}</span>
      {hasBadge(action.badge) ? <span class={["badge", action.badgeClass].filter(Boolean).join(" ")}>{String(action.badge)}</span> : null}
    </div>
  );
}
