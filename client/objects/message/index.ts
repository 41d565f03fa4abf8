import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { MESSAGE_TABLE, MessageService } from "./MessageService";

export { MessageService, MESSAGE_TABLE } from "./MessageService";
export type { Message, MessageListener, SearchResult } from "./Message";

export function registerMessage(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, MessageService, MESSAGE_TABLE);
}
