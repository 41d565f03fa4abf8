import type { AgendaMark } from "../../services/agendaCache";
import type { Stuff } from "../../objects/stuff";

/** A mark as a calendar page draws it: a copy of the cache's, with the page's display fields. */
export interface CalendarMark extends Partial<AgendaMark> {
  event: Stuff;
  classes: string[];
  /** Colour indexes of the event's participants, as texts. */
  members?: string[];
  /** The time line. */
  $time?: string;
  /** A multi-day mark's lane. */
  weight?: number;
  /** Month view: the start and end as shown, and the length in days of a long event. */
  $start?: string;
  $stop?: string;
  $duration?: number;
}
