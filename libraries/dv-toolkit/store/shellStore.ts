// The store and the file system of the native shell: code the browser never runs, loaded before the
// shell's registrations (`loadShellCode`).
export { SQLiteService } from "./SQLiteService";
export { FileSystemService } from "../fs/FileSystemService";
