export { TrashService } from "./TrashService";
export { TRASH_TYPES } from "./TrashEntry";
export type { TrashEntry, TrashType, TrashableRecord } from "./TrashEntry";
export { registerTrash } from "./register";
