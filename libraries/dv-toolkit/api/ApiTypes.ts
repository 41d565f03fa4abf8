export type ApiCallback = (error: any, reply?: any) => void;

export interface ApiOptions {
  /** Sent as the token whether a session is active or not. */
  sessionToken?: string;
  /** No token even while a session is active. */
  noSessionToken?: boolean;
  /** Milliseconds before the request fails with status -1; none waits for ever. */
  timeout?: number;
}

export interface ApiRouterEntry {
  className: string;
  methodName: string;
  path: string;
  version?: number;
}

export interface ApiSettings {
  apiUrl: string;
  tokenKey: string;
  routerClasses?: Record<string, object>;
  routerConfig?: ApiRouterEntry[];
}

export interface ApiListener {
  apiAlterHeaders?(headers: Record<string, string>): void;
  apiProgress?(running: boolean, progress?: number, total?: number, message?: string): void;
}

/** The state of a long server job, as "job/" and its id answer it. */
export interface ApiJobState {
  state: number;
  progress?: number;
  total?: number;
  message?: string;
  error?: any;
  response?: any;
}
