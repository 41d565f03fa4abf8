import type { AgendaMark } from "../../services/agendaCache";
import { MarkMode } from "../../services/agendaCache";
import type { CalendarMark } from "./CalendarMark";
import { participantColors } from "./memberColors";

/** The copies a page lays out for one day: the cache's marks with the event's member colours. */
export function dayCopies(marks: readonly AgendaMark[] | undefined): CalendarMark[] {
  return (marks ?? []).map((mark) => ({ ...mark, classes: [], members: participantColors(mark.event) }));
}

/**
 * The mode a mark is drawn in: its own, except that the first mark of an event that spans days met on
 * the page is drawn as its start (it began before the page). `met` gathers those events.
 */
export function shownMode(mark: CalendarMark, met: Set<string>): MarkMode {
  const mode = mark.mode!;
  if (mode === MarkMode.IN_DAY) return mode;
  const uuid = mark.event.uuid!;
  const shown = met.has(uuid) ? mode : MarkMode.DAYS_START;
  met.add(uuid);
  return shown;
}

/** The lane a multi-day mark takes: the one its event holds, else the first free one, else a new one. */
export function laneFor<L extends { mark?: CalendarMark; empty: boolean }>(lanes: L[], mark: CalendarMark, make: () => L): number {
  let lane = lanes.findIndex((entry) => entry.mark?.event.uuid === mark.event.uuid);
  if (lane < 0) lane = lanes.findIndex((entry) => entry.empty);
  if (lane < 0) lane = lanes.push(make()) - 1;
  return lane;
}
