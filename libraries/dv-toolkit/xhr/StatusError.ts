/** A failed request: `status` is the HTTP status, 0 when no reply came, -1 on time-out. */
export class StatusError extends Error {
  status: number;
  /** Why the server refused, in its own words, when its reply said (`{error}`). */
  reason?: string;

  constructor(status: number, message = "XHR error " + status) {
    super(message);
    this.name = "StatusError";
    this.status = status;
  }
}
