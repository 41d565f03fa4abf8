import { Component, h } from "dv-react";
import type { PopoverAction, PopoverOptions } from "./PopoverOptions";
import { PopOverActionRenderer } from "./PopOverActionRenderer";

const weightOf = (action: PopoverAction) => action.weight ?? 0;

/** The default content: the rows that pass the filter, lightest first. */
export class PopOverContent extends Component<PopoverOptions> {
  override render() {
    const options = this.props;
    const actions = options.actions ?? [];
    // In place, as callers read their list back in the shown order; the sort is stable for equal weights.
    actions.sort((a, b) => weightOf(a) - weightOf(b));
    const shown = actions.filter((action) => (options.filter ? options.filter(action) : true));
    const renderer = options.actionRenderer ?? PopOverActionRenderer;
    const process = options.doProcessAction ?? (() => {});
    return <div class="actions">{shown.map((action, index) => renderer(action, process, index === shown.length - 1))}</div>;
  }
}
