// List answers: a bare JSON array on status 200. Loaders never reject; the page turns
// the outcome into its own message.
import { getNotifications } from './api/notifications';
import {
  getDaily2Statement,
  getDirectTeam,
  getFDStatement,
  getLevelStatement,
  getPackageStatement,
  getROIStatement,
} from './api/statements';
import { AppException } from './errors';
import { decodeAnswer, type HttpAnswer, type JsonValue } from './protocol';
import { readSession, type Session } from './session';

export type ListLoad =
  | { kind: 'ok'; entries: JsonValue[] }
  /** The server answered with another status; its body is not read. */
  | { kind: 'status'; status: number }
  /** Transport failure, or a body that is not JSON or not an array. */
  | { kind: 'error'; error: unknown };

/** Decodes a list body; throws when it is not JSON or its top level is not an array. */
export function decodeList(body: string): JsonValue[] {
  const json = decodeAnswer(body);
  if (!Array.isArray(json)) throw new AppException('The answer is not a list');
  return json;
}

async function loadList(send: (session: Session) => Promise<HttpAnswer>): Promise<ListLoad> {
  try {
    const answer = await send(await readSession());
    if (answer.status !== 200) return { kind: 'status', status: answer.status };
    return { kind: 'ok', entries: decodeList(answer.body) };
  } catch (error) {
    return { kind: 'error', error };
  }
}

export const loadROIStatements = () => loadList((s) => getROIStatement(s.username, s.regID));
export const loadDaily2Statements = () => loadList((s) => getDaily2Statement(s.username, s.regID));
export const loadFDStatements = () => loadList((s) => getFDStatement(s.username, s.regID));
export const loadLevelStatements = () => loadList((s) => getLevelStatement(s.username, s.regID));
export const loadPackageStatements = () => loadList((s) => getPackageStatement(s.username));
export const loadDirectTeam = () => loadList((s) => getDirectTeam(s.username));
export const loadNotifications = () => loadList((s) => getNotifications(s.username));
