import { h } from "dv-react";
import type { Stuff } from "../../objects/stuff";

/** The attributes of a mark's element: the palette colours of its member and of its own. */
export function colorAttributes(event: Stuff): Record<string, string | undefined> {
  return {
    "member-index": event.$memberIndex === undefined ? undefined : String(event.$memberIndex),
    "color-index": event.colorIndex === undefined ? undefined : String(event.colorIndex),
  };
}

/** One coloured segment per member of the mark. */
export function MemberBar({ colors }: { colors: string[] | undefined }) {
  return (
    <div class="members">
      {(colors ?? []).map((color) => (
        <span member-index={color} />
      ))}
    </div>
  );
}

/**
 * What a mark's indicator line shows, in order; the week view also shows who may see the event. Null
 * when the event has none.
 */
export function Indicators({ event, rights }: { event: Stuff; rights?: boolean }) {
  const linked = event.link?.type === "Stuff" ? (event.link.object as Stuff) : undefined;
  const icons = [
    linked ? <i class={"velmora-check task task-" + linked.priority} /> : null,
    event.$progress ? (
      <span class="progress">
        <i class="velmora-check-all" />
        {event.$progress}
      </span>
    ) : null,
    event.repeat ? <i class="velmora-repeat" /> : null,
    event.alarms?.length ? <i class="velmora-bell" /> : null,
    rights && event.visibility ? <i class="velmora-lock" /> : null,
    rights && event.visibleByExterns ? <i class="velmora-external-link" /> : null,
    event.picture ? <i class="velmora-camera" /> : null,
    event.placeCoordinates ? <i class="velmora-map-fill" /> : null,
  ];
  if (!icons.some(Boolean) && !event.sticker) return null;
  return (
    <div class="indicators">
      {icons}
      <span class="padding" />
      {event.sticker ? <i class={"sticker sticker-" + event.sticker} /> : null}
    </div>
  );
}

/** What a page shows while it is not the middle one. */
export function Unloaded({ labels }: { labels: Record<string, string> }) {
  return (
    <div class="unloaded">
      {Object.entries(labels).map(([name, text]) => (
        <span class={name}>{text}</span>
      ))}
    </div>
  );
}
