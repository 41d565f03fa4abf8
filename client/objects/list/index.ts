import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { LIST_TABLE, ListService } from "./ListService";

export { ListService, LIST_TABLE, type ListListener } from "./ListService";
export type { List, ListSortOrder, ListTag } from "./List";

export function registerList(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, ListService, LIST_TABLE);
}
