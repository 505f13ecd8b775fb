// The one shape of a request's result. Each endpoint's reader turns a status-200 body into
// its value; the page turns the other kinds into its own messages.
import type { HttpAnswer, JsonValue } from './protocol';
import { decodeAnswer } from './protocol';

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** The server answered with another status than 200; its body is not read. */
  | { kind: 'status'; status: number; body: string }
  /** Status 200 with a body that is not JSON or not what the reader takes. */
  | { kind: 'unreadable'; error: unknown; body: string }
  /** No answer came, or its body could not be received. */
  | { kind: 'no-answer'; error: unknown };

/** A reader of a decoded status-200 body; it throws when the body is not its record. */
export type Reader<T> = (json: JsonValue) => T;

/** Runs one request and reads its answer; never rejects. */
export async function requestOutcome<T>(
  send: () => Promise<HttpAnswer>,
  read: Reader<T>,
  options: { anyStatus?: boolean } = {},
): Promise<Outcome<T>> {
  let answer: HttpAnswer;
  try {
    answer = await send();
  } catch (error) {
    return { kind: 'no-answer', error };
  }
  return readAnswer(answer, read, options);
}

/** The outcome of an answer that came; with `anyStatus` the body is read whatever the status. */
export function readAnswer<T>(
  answer: HttpAnswer,
  read: Reader<T>,
  options: { anyStatus?: boolean } = {},
): Outcome<T> {
  if (answer.status !== 200 && options.anyStatus !== true)
    return { kind: 'status', status: answer.status, body: answer.body };
  try {
    return { kind: 'ok', value: read(decodeAnswer(answer.body)) };
  } catch (error) {
    return { kind: 'unreadable', error, body: answer.body };
  }
}
