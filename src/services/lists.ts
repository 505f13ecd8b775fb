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
import { requestOutcome, type Outcome } from './outcome';
import type { HttpAnswer, JsonValue } from './protocol';
import { readSession, type Session } from './session';

export type ListLoad = Outcome<JsonValue[]>;

/** Reads a list body; throws when its top level is not an array. */
export function readList(json: JsonValue): JsonValue[] {
  if (!Array.isArray(json)) throw new AppException('The answer is not a list');
  return json;
}

const loadList = (send: (session: Session) => Promise<HttpAnswer>): Promise<ListLoad> =>
  requestOutcome(async () => send(await readSession()), readList);

export const loadROIStatements = () => loadList((s) => getROIStatement(s.username, s.regID));
export const loadDaily2Statements = () => loadList((s) => getDaily2Statement(s.username, s.regID));
export const loadFDStatements = () => loadList((s) => getFDStatement(s.username, s.regID));
export const loadLevelStatements = () => loadList((s) => getLevelStatement(s.username, s.regID));
export const loadPackageStatements = () => loadList((s) => getPackageStatement(s.username));
export const loadDirectTeam = () => loadList((s) => getDirectTeam(s.username));
export const loadNotifications = () => loadList((s) => getNotifications(s.username));
