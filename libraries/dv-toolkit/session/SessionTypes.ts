export interface SessionData {
  permissions?: string[];
  member?: any;
  family?: any;
  [key: string]: unknown;
}

export interface SessionOptions {
  apiUrl?: string;
  dataKeys: string[];
}

export interface SessionKeyDelegator {
  /** False refuses the whole session; true or nothing accepts it. */
  sessionKeyValidate?(data: SessionData | undefined): boolean | void;
  sessionKeyUpdate?(value: unknown): unknown;
  sessionKeyDrop?(): unknown;
}

export interface SessionListener {
  sessionUpdate?(key: string, value: unknown): void;
  sessionUpdated?(): void;
  sessionCreated?(): void;
  sessionDropped?(): void;
}

export interface PermissionListener {
  permissionLoaded?(permissions: Record<string, true>, previous: Record<string, true>): void;
}
