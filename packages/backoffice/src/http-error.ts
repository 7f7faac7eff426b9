/** A refusal the global error handler answers as `{"Error": message}` with this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export function httpError(
  statusCode: number,
  message: string,
  headers?: Record<string, string>,
): HttpError {
  return new HttpError(statusCode, message, headers);
}
