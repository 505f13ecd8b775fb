/** An error raised by the app's own code; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The description of any failure, as shown after "Error: " or logged. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  // The sign client rejects with plain JSON-RPC error objects ({ code, message }).
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
