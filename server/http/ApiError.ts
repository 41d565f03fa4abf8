/** A refusal with its status; the body is `{error, ...details}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, field?: string) => new ApiError(400, message, { field: field ?? null });
export const noToken = () => new ApiError(401, "A session token is needed");
/** Only for a session that is over: the device drops its session on a 403. */
export const sessionOver = () => new ApiError(403, "The session is over");
export const notFound = (message = "Not found") => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(422, message);
export const unavailable = (message: string) => new ApiError(503, message);
