/** The shell's file plug-in: entries under the application's directories, readers, writers. */

/** Numeric codes of the plug-in's failures (those of the W3C file system API). */
export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

/** The plug-in reports failures as plain records with a code, not as `Error` objects. */
export interface FileError {
  code: number;
  toString(): string;
}

export type FileErrorCallback = (error: FileError) => void;

export interface FileMetadata {
  modificationTime: Date;
  size: number;
}

export interface FlagOptions {
  create?: boolean;
  exclusive?: boolean;
}

export interface Entry {
  name: string;
  fullPath: string;
  nativeURL: string;
  isFile: boolean;
  isDirectory: boolean;
  remove(success: () => void, error?: FileErrorCallback): void;
  getMetadata(success: (metadata: FileMetadata) => void, error?: FileErrorCallback): void;
}

/** The file's content at the moment it was opened. */
export interface ShellFile extends Blob {
  readonly name: string;
  readonly lastModified: number;
}

export interface FileWriterEvent {
  type: string;
  target: FileWriter;
}

export interface FileWriter {
  readonly length: number;
  readonly position: number;
  onwriteend: ((event: FileWriterEvent) => void) | null;
  onerror: ((error: unknown) => void) | null;
  seek(offset: number): void;
  write(data: Blob | string): void;
  truncate(size: number): void;
}

export interface FileEntry extends Entry {
  isFile: true;
  isDirectory: false;
  file(success: (file: ShellFile) => void, error?: FileErrorCallback): void;
  createWriter(success: (writer: FileWriter) => void, error?: FileErrorCallback): void;
}

export interface DirectoryReader {
  readEntries(success: (entries: Entry[]) => void, error?: FileErrorCallback): void;
}

export interface DirectoryEntry extends Entry {
  isFile: false;
  isDirectory: true;
  createReader(): DirectoryReader;
  getFile(path: string, options: FlagOptions | undefined, success: (entry: FileEntry) => void, error?: FileErrorCallback): void;
  getDirectory(path: string, options: FlagOptions | undefined, success: (entry: DirectoryEntry) => void, error?: FileErrorCallback): void;
}

export interface FileReaderEvent {
  type: string;
  target: FileReader;
}

export interface FileReader {
  result: string | ArrayBuffer | null;
  error: unknown;
  onloadend: ((event: FileReaderEvent) => void) | null;
  onerror: ((event: FileReaderEvent) => void) | null;
  readAsText(file: Blob): void;
  readAsArrayBuffer(file: Blob): void;
}

export interface FilePlugin {
  /** Address of the application's data directory, ending with "/". */
  dataDirectory: string;
  /** Address of the application's cache directory, ending with "/". */
  cacheDirectory: string;
  resolveLocalFileSystemURL(url: string, success: (entry: Entry) => void, error?: FileErrorCallback): void;
  /** A reader of `ShellFile` contents (the web view's own reader does not know the shell's files). */
  createFileReader(): FileReader;
  /** Native actions of the plug-in, such as "getFreeDiskSpace". */
  exec(action: string, args: unknown[], success: (result: any) => void, error: (error: unknown) => void): void;
}
