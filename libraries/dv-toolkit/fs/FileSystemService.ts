import { currentShell } from "platform/shell/currentShell";
import type { DirectoryEntry, Entry, FileEntry, FileMetadata, FilePlugin, FileWriterEvent } from "platform/shell/FilePlugin";
import { isNotFound, namedFileError } from "./fileErrors";
import { basename, dirname, joinPath } from "./paths";

export type FsCallback<T> = (error: Error | null, result?: T) => void;

export interface WriteFileOptions {
  create?: boolean;
  exclusive?: boolean;
  append?: boolean;
  blobbag?: BlobPropertyBag;
}

export interface CreateDirectoryOptions {
  create?: boolean;
}

function plugin(): FilePlugin {
  const file = currentShell()?.plugins.file;
  if (!file) throw new Error("No file plug-in");
  return file;
}

/** The shell's file plug-in under the data directory: promise forms on relative paths, "_" forms on full addresses. */
export class FileSystemService {
  get basepath(): string {
    return plugin().dataDirectory;
  }

  avalaible(): boolean {
    return currentShell() !== undefined;
  }

  joinPath(parts: string[]): string {
    return joinPath(parts);
  }

  join(...parts: string[]): string {
    return joinPath(parts);
  }

  basename(path: string): string {
    return basename(path);
  }

  dirname(path: string): string {
    return dirname(path);
  }

  dataDirectory(...parts: string[]): string {
    return joinPath([plugin().dataDirectory, ...parts]);
  }

  cacheDirectory(...parts: string[]): string {
    return joinPath([plugin().cacheDirectory, ...parts]);
  }

  readFile(path: string): Promise<string> {
    return this.promised((cb) => this.read(this.basepath + path, path, "readFile", cb));
  }

  writeFile(path: string, content: string, options: WriteFileOptions = {}): Promise<FileWriterEvent> {
    const settings = { create: true, exclusive: false, append: false, blobbag: { type: "application/json" }, ...options };
    return this.promised((cb) => this.write(this.basepath + dirname(path), basename(path), path, content, settings, "writeFile", cb));
  }

  fileExists(path: string): Promise<boolean> {
    return this.promised<Entry | false>((cb) => this.exists(this.basepath + path, path, "fileExists", cb)).then((entry) => !!entry);
  }

  removeFile(path: string): Promise<Entry | undefined> {
    return this.promised((cb) => this.remove(this.basepath + dirname(path), basename(path), path, "removeFile", cb));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.promised((cb) => this.dirExists(this.basepath + path, path, "directoryExists", cb));
  }

  readDirectory(path: string): Promise<Entry[]> {
    return this.promised((cb) => this.list(this.basepath + path, path, "readDirectory", cb));
  }

  createDirectory(path: string, options: CreateDirectoryOptions = {}): Promise<DirectoryEntry> {
    // The directory goes straight into the data directory, named by the path's last part.
    return this.promised((cb) => this.mkdir(path, this.basepath, basename(path), { create: true, ...options }, "createDirectory", cb));
  }

  getFreeDiskSpace(): Promise<unknown> {
    return new Promise((resolve, reject) =>
      plugin().exec("getFreeDiskSpace", [], resolve, (e) => reject(namedFileError("getFreeDiskSpace", "", e))),
    );
  }

  getMetaData(entry: Entry): Promise<FileMetadata> {
    return new Promise((resolve, reject) => entry.getMetadata(resolve, reject));
  }

  _readFile(address: string, callback: FsCallback<string>): void {
    this.guarded(callback, () => this.read(address, address, "readFile", callback));
  }

  _writeFile(address: string, text: string, callback: FsCallback<FileWriterEvent>): void {
    const settings = { create: true, exclusive: false, append: false, blobbag: { type: "text/plain" } };
    this.guarded(callback, () => this.write(dirname(address), basename(address), address, text, settings, "writeFile", callback));
  }

  _fileExists(address: string, callback: FsCallback<Entry | false>): void {
    this.guarded(callback, () => this.exists(address, address, "fileExists", callback));
  }

  _directoryExists(address: string, callback: FsCallback<boolean>): void {
    this.guarded(callback, () => this.dirExists(address, address, "directoryExists", callback));
  }

  _readDirectory(address: string, callback: FsCallback<Entry[]>): void {
    this.guarded(callback, () => this.list(address, address, "readDirectory", callback));
  }

  _createDirectory(address: string, callback: FsCallback<DirectoryEntry>): void {
    this.guarded(callback, () => this.mkdir(address, dirname(address), basename(address), { create: true }, "createDirectory", callback));
  }

  _removeFile(address: string, callback: FsCallback<Entry | undefined>): void {
    this.guarded(callback, () => this.remove(dirname(address), basename(address), address, "removeFile", callback));
  }

  private promised<T>(run: (callback: FsCallback<T>) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const callback: FsCallback<T> = (error, result) => (error ? reject(error) : resolve(result as T));
      this.guarded(callback, () => run(callback));
    });
  }

  private guarded<T>(callback: FsCallback<T>, run: () => void): void {
    try {
      run();
    } catch (e) {
      callback(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private resolve(address: string, fileName: string, label: string, callback: FsCallback<any>, then: (entry: Entry) => void): void {
    plugin().resolveLocalFileSystemURL(address, then, (e) => callback(namedFileError(label + ".resolve", fileName, e)));
  }

  private read(address: string, fileName: string, label: string, callback: FsCallback<string>): void {
    this.resolve(address, fileName, label, callback, (entry) =>
      (entry as FileEntry).file(
        (file) => {
          const reader = plugin().createFileReader();
          reader.onloadend = () => {
            if (reader.error) return;
            callback(null, new TextDecoder("utf-8").decode(reader.result as ArrayBuffer));
          };
          reader.onerror = (event) => callback(event as unknown as Error);
          reader.readAsArrayBuffer(file);
        },
        (e) => callback(namedFileError(label + ".file", fileName, e)),
      ),
    );
  }

  private write(
    directory: string,
    name: string,
    fileName: string,
    content: string,
    options: Required<WriteFileOptions>,
    label: string,
    callback: FsCallback<FileWriterEvent>,
  ): void {
    this.resolve(directory, fileName, label, callback, (dir) =>
      (dir as DirectoryEntry).getFile(
        name,
        { create: options.create, exclusive: options.exclusive },
        (file) =>
          file.createWriter(
            (writer) => {
              writer.onwriteend = (event) => callback(null, event);
              writer.onerror = (e) => callback(new Error("Error while writing file " + String(e)));
              if (options.append) writer.seek(writer.length);
              writer.write(new Blob([content], options.blobbag));
            },
            (e) => callback(namedFileError(label + ".creatWriter", fileName, e)),
          ),
        (e) => callback(namedFileError(label + ".getFile", fileName, e)),
      ),
    );
  }

  private exists(address: string, fileName: string, label: string, callback: FsCallback<Entry | false>): void {
    try {
      plugin().resolveLocalFileSystemURL(
        address,
        (entry) => callback(null, entry.isFile ? entry : false),
        (e) => (isNotFound(e) ? callback(null, false) : callback(namedFileError(label + ".resolve", fileName, e))),
      );
    } catch (e) {
      callback(isNotFound(e) ? null : namedFileError(label + ".catch", fileName, e), false);
    }
  }

  private dirExists(address: string, fileName: string, label: string, callback: FsCallback<boolean>): void {
    try {
      plugin().resolveLocalFileSystemURL(
        address,
        (entry) => callback(null, entry.isDirectory),
        (e) => (isNotFound(e) ? callback(null, false) : callback(namedFileError(label + ".resolve", fileName, e))),
      );
    } catch (e) {
      callback(isNotFound(e) ? null : namedFileError(label + ".catch", fileName, e), false);
    }
  }

  private list(address: string, fileName: string, label: string, callback: FsCallback<Entry[]>): void {
    this.resolve(address, fileName, label, callback, (dir) =>
      (dir as DirectoryEntry)
        .createReader()
        .readEntries((entries) => callback(null, entries), (e) => callback(namedFileError(label + ".readEntries", fileName, e))),
    );
  }

  private mkdir(
    path: string,
    parent: string,
    name: string,
    options: CreateDirectoryOptions,
    label: string,
    callback: FsCallback<DirectoryEntry>,
  ): void {
    if (path.startsWith("/")) return callback(new Error("directory cannot start with /"));
    try {
      this.resolve(parent, path, label, callback, (dir) =>
        (dir as DirectoryEntry).getDirectory(
          name,
          options,
          (entry) => callback(null, entry),
          (e) => callback(namedFileError(label + ".getDirectory", path, e)),
        ),
      );
    } catch (e) {
      callback(namedFileError(label + ".catch", path, e));
    }
  }

  private remove(directory: string, name: string, fileName: string, label: string, callback: FsCallback<Entry | undefined>): void {
    try {
      const resolveFailed = (e: unknown) =>
        isNotFound(e) ? callback(null, undefined) : callback(namedFileError(label + ".resolve", fileName, e));
      plugin().resolveLocalFileSystemURL(directory, (dir) =>
        (dir as DirectoryEntry).getFile(
          name,
          { create: false },
          (file) => file.remove(() => callback(null, file), (e) => callback(namedFileError(label + ".remove", fileName, e))),
          (e) => (isNotFound(e) ? callback(null, undefined) : callback(namedFileError(label + ".getFile", fileName, e))),
        ), resolveFailed,
      );
    } catch (e) {
      callback(namedFileError(label + ".catch", fileName, e));
    }
  }
}
