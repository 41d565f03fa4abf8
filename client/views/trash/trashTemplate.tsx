import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { dvEmojiesFilter } from "dv-emojies";
import { Markup, el, type Scope } from "platform/screen";
import type { TrashViewController } from "./TrashViewController";

const DvView = el("dvView");
const DvHeader = el("dvHeader");
const DvScroll = el("dvScroll");

/** The trash view: a row per entry, its text (emoji drawn, never markup) and the button of its actions. */
export function trashTemplate(ctrl: TrashViewController, scope: Scope) {
  return (
    <DvView name="trash" class="trash-view" dvTitle={stringTable().TRASH}>
      <DvHeader />
      <dv-content>
        <DvScroll class="stuffs-scroller">
          {ctrl.records.map((entry) => (
            <div key={entry.type + ":" + entry.object.uuid} class={"item " + ctrl.rowClass(entry)}>
              <span class="text">
                <Markup value={dvEmojiesFilter(ctrl.rowText(entry))} />
              </span>
              <a
                class="dv-button-icon dv-button-clear velmora-menu"
                role="button"
                onClick={(event: Event) => scope.$apply(() => ctrl.doShowActions(entry, event))}
              />
            </div>
          ))}
        </DvScroll>
      </dv-content>
    </DvView>
  );
}
