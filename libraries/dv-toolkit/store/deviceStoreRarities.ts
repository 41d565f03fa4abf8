import { unserialize, type Logger } from "re-ridad";
import { currentShell } from "platform/shell";
import { reportError } from "../errors/reportError";
import { namedFileError } from "../fs/fileErrors";
import { storeAlertText, type StoreAlert } from "./storeAlerts";
import { FILE_STORE_DIRECTORY, LEGACY_TOKEN_FILE } from "./StoreTypes";

// What the device store needs only when it fails, or for an installation older than its database:
// loaded when first needed, so the browser's start carries none of it.

interface FileSystem {
  directoryExists(path: string): Promise<boolean>;
  readDirectory(path: string): Promise<Array<{ isFile: boolean; name: string; remove(ok: () => void, failed: (e: unknown) => void): void }>>;
  readFile(path: string): Promise<string>;
}

/** The blocking alert of a store failure, by the shell when there is one. */
export function alertStoreFailure(kind: keyof typeof StoreAlert, error: Error, supportAddress: string, deviceId: string | undefined): void {
  const shell = currentShell();
  const text = storeAlertText(kind, error, supportAddress, shell, deviceId);
  if (shell) shell.alert(text);
  else globalThis.alert?.(text);
}

/** The token an older version kept in a file of the store directory; the directory is emptied. */
export async function takeLegacyToken(fs: FileSystem, log: Logger): Promise<string | undefined> {
  let token: string | undefined;
  if (await fs.directoryExists(FILE_STORE_DIRECTORY)) {
    const entries = await fs.readDirectory(FILE_STORE_DIRECTORY);
    for (const entry of entries) {
      if (!entry.isFile) continue;
      if (entry.name === LEGACY_TOKEN_FILE) {
        const text = await fs.readFile(FILE_STORE_DIRECTORY + "/" + entry.name);
        try {
          token = unserialize(text);
          log("found token in directory");
        } catch (error) {
          reportError(error);
        }
      }
      await new Promise<void>((resolve, reject) => entry.remove(resolve, (e: unknown) => reject(namedFileError("removeFile.remove", entry.name, e))));
    }
  }
  return token;
}
