/** An error whose status and message are fit to show the client; anything else thrown becomes a bare 500. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
