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

// What a member reads when a failure carries no words of its own (a library may reject with a
// DOM element, an event or a plain object).
export const UNKNOWN_FAILURE = 'An unknown error occurred';

/**
 * The description of any failure, as shown after "Error: " or logged: always words, never an
 * object's default text such as "[object HTMLCanvasElement]".
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const text = error.toString();
    return isDefaultObjectText(text) ? UNKNOWN_FAILURE : text;
  }
  // The sign client rejects with plain JSON-RPC error objects ({ code, message }).
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
    return UNKNOWN_FAILURE;
  }
  const text = String(error);
  return text.trim() === '' || error === undefined || error === null ? UNKNOWN_FAILURE : text;
}

function isDefaultObjectText(text: string): boolean {
  return /^\[object [^\]]*\]$/.test(text.trim());
}
