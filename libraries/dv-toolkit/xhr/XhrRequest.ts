export interface XhrRequest {
  /** Upper case: "GET", "POST", "PUT", "DELETE". */
  method: string;
  url: string;
  /** Query fields of a GET, body of the other methods. */
  data?: Record<string, any> | FormData | null;
  headers?: Record<string, string>;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
  /** The reply is taken as bytes (an ArrayBuffer). */
  binary?: boolean;
  withCredentials?: boolean;
}

export interface XhrProgress {
  id: string;
  total: number;
  progress: number;
}

export type XhrCallback = (error: Error | null, data?: any) => void;

export interface XhrListener {
  xhrStart?(id: string): void;
  xhrProgress?(progress: XhrProgress): void;
  xhrStop?(id: string): void;
  xhrError?(status: number, id: string): void;
}
