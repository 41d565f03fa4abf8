import { uuid } from "re-ridad";
import { RecordService } from "../RecordService";
import type { RecordTable } from "../RecordTypes";
import type { Notification, NotificationListener } from "./Notification";

export const NOTIFICATION_TABLE: RecordTable<Notification> = {
  name: "$notification",
  type: "Notification",
  storeKey: "notifications",
  index: { uuid: {}, post: { multiple: true } },
  event: "notificationReindexed",
  urgent: true,
  depends: ["$transport"],
};

/** The notices of the family's members, as the server writes them: never corrected here. */
export class NotificationService extends RecordService<Notification, NotificationListener> {
  constructor() {
    super(NOTIFICATION_TABLE);
  }

  override correct(): void {}

  override create(notification: Notification): Notification {
    if (!notification.uuid) notification.uuid = uuid();
    if (!notification.created) notification.created = new Date();
    if (!notification.owner) {
      const owner = this.currentMemberId();
      if (owner) notification.owner = owner;
    }
    notification.family = this.currentFamilyId();
    delete notification.modified;
    return notification;
  }

  override onTransportReceive(received: Notification): boolean {
    const held = this.entities.length;
    const merged = super.onTransportReceive(received);
    if (this.entities.length > held) this.forEachListener("notificationReceived", received);
    return merged;
  }

  grabByPost(post: string): Notification[] {
    return ((this.index.post?.[post] as Notification[] | undefined) ?? []).slice();
  }

  count(): number {
    return this.index.$size();
  }

  protected override fireReindexed(): void {
    this.forEachListener(this.table.event, this.entities.length);
  }
}
