import {
  FileErrorCode,
  type DirectoryEntry,
  type DirectoryReader,
  type Entry,
  type FileEntry,
  type FileError,
  type FileErrorCallback,
  type FileMetadata,
  type FilePlugin,
  type FileReader,
  type FileReaderEvent,
  type FileWriter,
  type FileWriterEvent,
  type FlagOptions,
  type ShellFile,
} from "./FilePlugin";

interface FileNode {
  kind: "file";
  data: Uint8Array;
  modified: Date;
}

interface DirNode {
  kind: "dir";
  children: Map<string, Node>;
  modified: Date;
}

type Node = FileNode | DirNode;

/** Operations whose next call can be made to fail, for tests of the failure paths. */
export type FileOperation =
  | "resolve"
  | "getFile"
  | "getDirectory"
  | "file"
  | "createWriter"
  | "write"
  | "read"
  | "remove"
  | "readEntries"
  | "getMetadata"
  | "exec";

class MemoryFileError implements FileError {
  constructor(public code: number) {}
  toString(): string {
    return `FileError ${this.code}`;
  }
}

const SCHEME = "file://";
const async = (fn: () => void) => void Promise.resolve().then(fn);

/**
 * The shell's file plug-in over an in-memory tree. Two roots exist: the data directory and the
 * cache directory; callbacks come in a later microtask, as the real plug-in answers asynchronously.
 */
export class MemoryFilePlugin implements FilePlugin {
  readonly dataDirectory = "file:///data/";
  readonly cacheDirectory = "file:///cache/";
  freeDiskSpace = 1024 * 1024 * 1024;
  private readonly root: DirNode = { kind: "dir", children: new Map(), modified: new Date() };
  private readonly failures = new Map<FileOperation, number | Error>();

  constructor() {
    this.root.children.set("data", newDir());
    this.root.children.set("cache", newDir());
  }

  /** The next call of `operation` fails with this plug-in code (or throws this error). */
  failNext(operation: FileOperation, failure: number | Error): void {
    this.failures.set(operation, failure);
  }

  /** Writes a file under the data directory, creating its directories (test set-up). */
  seed(path: string, content: string | Uint8Array): void {
    const parts = ["data", ...split(path)];
    const name = parts.pop()!;
    let dir = this.root;
    for (const part of parts) {
      let next = dir.children.get(part);
      if (!next) dir.children.set(part, (next = newDir()));
      if (next.kind !== "dir") throw new Error(`${part} is a file`);
      dir = next;
    }
    dir.children.set(name, { kind: "file", data: toBytes(content), modified: new Date() });
  }

  /** The text of a file under the data directory, or undefined (test inspection). */
  peek(path: string): string | undefined {
    const node = this.lookup(["data", ...split(path)]);
    return node?.kind === "file" ? new TextDecoder().decode(node.data) : undefined;
  }

  /** The names in a directory under the data directory, or undefined (test inspection). */
  list(path: string): string[] | undefined {
    const node = this.lookup(["data", ...split(path)]);
    return node?.kind === "dir" ? [...node.children.keys()] : undefined;
  }

  resolveLocalFileSystemURL(url: string, success: (entry: Entry) => void, error?: FileErrorCallback): void {
    if (this.failed("resolve", error)) return;
    async(() => {
      if (!url.startsWith(SCHEME)) return error?.(new MemoryFileError(FileErrorCode.ENCODING_ERR));
      const parts = split(url.slice(SCHEME.length));
      const node = this.lookup(parts);
      if (!node) return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
      success(this.entry(parts, node));
    });
  }

  createFileReader(): FileReader {
    const plugin = this;
    const reader: FileReader = {
      result: null,
      error: null,
      onloadend: null,
      onerror: null,
      readAsText(file: Blob) {
        read(file, (bytes) => new TextDecoder().decode(bytes));
      },
      readAsArrayBuffer(file: Blob) {
        read(file, (bytes) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
      },
    };
    function read(file: Blob, convert: (bytes: Uint8Array) => string | ArrayBuffer) {
      const failure = plugin.failures.get("read");
      plugin.failures.delete("read");
      file.arrayBuffer().then((buffer) => {
        const event: FileReaderEvent = { type: "loadend", target: reader };
        if (failure !== undefined) {
          reader.error = typeof failure === "number" ? new MemoryFileError(failure) : failure;
          reader.onerror?.({ type: "error", target: reader });
        } else {
          reader.result = convert(new Uint8Array(buffer));
        }
        reader.onloadend?.(event);
      });
    }
    return reader;
  }

  exec(action: string, _args: unknown[], success: (result: any) => void, error: (error: unknown) => void): void {
    if (this.failed("exec", error)) return;
    async(() => {
      if (action === "getFreeDiskSpace") success(this.freeDiskSpace);
      else error(new MemoryFileError(FileErrorCode.INVALID_STATE_ERR));
    });
  }

  private failed(operation: FileOperation, error: ((e: any) => void) | undefined): boolean {
    const failure = this.failures.get(operation);
    if (failure === undefined) return false;
    this.failures.delete(operation);
    if (failure instanceof Error) throw failure;
    async(() => error?.(new MemoryFileError(failure)));
    return true;
  }

  private lookup(parts: string[]): Node | undefined {
    let node: Node = this.root;
    for (const part of parts) {
      if (node.kind !== "dir") return undefined;
      const next: Node | undefined = node.children.get(part);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  private entry(parts: string[], node: Node): Entry {
    return node.kind === "dir" ? this.dirEntry(parts, node) : this.fileEntry(parts, node);
  }

  private base(parts: string[], isDir: boolean) {
    const plugin = this;
    const name = parts[parts.length - 1] ?? "";
    const fullPath = "/" + parts.join("/") + (isDir && parts.length ? "/" : "");
    return {
      name,
      fullPath,
      nativeURL: SCHEME + fullPath,
      remove(success: () => void, error?: FileErrorCallback) {
        if (plugin.failed("remove", error)) return;
        async(() => {
          const parent = plugin.lookup(parts.slice(0, -1));
          const node = parent?.kind === "dir" ? parent.children.get(name) : undefined;
          if (!parent || parent.kind !== "dir" || !node) return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
          if (parts.length <= 1) return error?.(new MemoryFileError(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR));
          if (node.kind === "dir" && node.children.size) return error?.(new MemoryFileError(FileErrorCode.INVALID_MODIFICATION_ERR));
          parent.children.delete(name);
          success();
        });
      },
      getMetadata(success: (metadata: FileMetadata) => void, error?: FileErrorCallback) {
        if (plugin.failed("getMetadata", error)) return;
        async(() => {
          const node = plugin.lookup(parts);
          if (!node) return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
          success({ modificationTime: node.modified, size: node.kind === "file" ? node.data.length : 0 });
        });
      },
    };
  }

  private dirEntry(parts: string[], _node: DirNode): DirectoryEntry {
    const plugin = this;
    const child = (path: string, options: FlagOptions | undefined, kind: Node["kind"], error?: FileErrorCallback) => {
      const dir = plugin.lookup(parts);
      if (!dir || dir.kind !== "dir") return fail(error, FileErrorCode.NOT_FOUND_ERR);
      const rel = split(path);
      if (!rel.length) return fail(error, FileErrorCode.ENCODING_ERR);
      const parent = plugin.lookup([...parts, ...rel.slice(0, -1)]);
      if (!parent || parent.kind !== "dir") return fail(error, FileErrorCode.NOT_FOUND_ERR);
      const name = rel[rel.length - 1];
      const existing = parent.children.get(name);
      if (existing) {
        if (options?.create && options.exclusive) return fail(error, FileErrorCode.PATH_EXISTS_ERR);
        if (existing.kind !== kind) return fail(error, FileErrorCode.TYPE_MISMATCH_ERR);
        return [...parts, ...rel] as string[];
      }
      if (!options?.create) return fail(error, FileErrorCode.NOT_FOUND_ERR);
      parent.children.set(name, kind === "dir" ? newDir() : { kind: "file", data: new Uint8Array(), modified: new Date() });
      parent.modified = new Date();
      return [...parts, ...rel];
    };
    return {
      ...this.base(parts, true),
      isFile: false,
      isDirectory: true,
      createReader(): DirectoryReader {
        return {
          readEntries(success, error) {
            if (plugin.failed("readEntries", error)) return;
            async(() => {
              const dir = plugin.lookup(parts);
              if (!dir || dir.kind !== "dir") return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
              success([...dir.children].map(([name, node]) => plugin.entry([...parts, name], node)));
            });
          },
        };
      },
      getFile(path, options, success, error) {
        if (plugin.failed("getFile", error)) return;
        async(() => {
          const at = child(path, options, "file", error);
          if (at) success(plugin.entry(at, plugin.lookup(at)!) as FileEntry);
        });
      },
      getDirectory(path, options, success, error) {
        if (plugin.failed("getDirectory", error)) return;
        async(() => {
          const at = child(path, options, "dir", error);
          if (at) success(plugin.entry(at, plugin.lookup(at)!) as DirectoryEntry);
        });
      },
    };
  }

  private fileEntry(parts: string[], _node: FileNode): FileEntry {
    const plugin = this;
    const current = () => {
      const node = plugin.lookup(parts);
      return node?.kind === "file" ? node : undefined;
    };
    const base = this.base(parts, false);
    return {
      ...base,
      isFile: true,
      isDirectory: false,
      file(success, error) {
        if (plugin.failed("file", error)) return;
        async(() => {
          const node = current();
          if (!node) return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
          const blob = new Blob([node.data.slice()]) as ShellFile;
          Object.defineProperties(blob, {
            name: { value: base.name },
            lastModified: { value: node.modified.getTime() },
          });
          success(blob);
        });
      },
      createWriter(success, error) {
        if (plugin.failed("createWriter", error)) return;
        async(() => {
          if (!current()) return error?.(new MemoryFileError(FileErrorCode.NOT_FOUND_ERR));
          success(plugin.writer(current));
        });
      },
    };
  }

  private writer(current: () => FileNode | undefined): FileWriter {
    const plugin = this;
    let position = 0;
    const writer: FileWriter = {
      get length() {
        return current()?.data.length ?? 0;
      },
      get position() {
        return position;
      },
      onwriteend: null,
      onerror: null,
      seek(offset: number) {
        const length = writer.length;
        position = offset < 0 ? Math.max(0, length + offset) : Math.min(offset, length);
      },
      truncate(size: number) {
        const node = current();
        if (node) node.data = node.data.slice(0, size);
        position = Math.min(position, size);
        const event: FileWriterEvent = { type: "writeend", target: writer };
        async(() => writer.onwriteend?.(event));
      },
      write(data: Blob | string) {
        const failure = plugin.failures.get("write");
        plugin.failures.delete("write");
        const bytes = typeof data === "string" ? Promise.resolve(toBytes(data)) : data.arrayBuffer().then((b) => new Uint8Array(b));
        bytes.then((chunk) => {
          const node = current();
          if (failure !== undefined || !node) {
            writer.onerror?.(typeof failure === "object" ? failure : new MemoryFileError(failure ?? FileErrorCode.NOT_FOUND_ERR));
            return;
          }
          const end = position + chunk.length;
          const next = new Uint8Array(Math.max(end, node.data.length));
          next.set(node.data);
          next.set(chunk, position);
          node.data = next;
          node.modified = new Date();
          position = end;
          writer.onwriteend?.({ type: "writeend", target: writer });
        });
      },
    };
    return writer;
  }
}

function fail(error: FileErrorCallback | undefined, code: number): undefined {
  error?.(new MemoryFileError(code));
  return undefined;
}

function newDir(): DirNode {
  return { kind: "dir", children: new Map(), modified: new Date() };
}

function split(path: string): string[] {
  return path.split("/").filter((part) => part && part !== ".");
}

function toBytes(content: string | Uint8Array): Uint8Array {
  return typeof content === "string" ? new TextEncoder().encode(content) : content;
}
