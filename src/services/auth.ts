// The login and registration requests and the reading of their answers.
import { debugLog } from '../platform/debugLog';
import { login, register, type RegistrationForm } from './api/account';
import { AppException } from './errors';
import { requestOutcome, type Outcome } from './outcome';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from './protocol';

/** accepted: `str` "OK"; refused: `str` "ERR"; other: any other envelope. */
export type AuthAnswer<T> = { kind: 'accepted'; value: T } | { kind: 'refused' } | { kind: 'other' };

export interface LoginValue {
  regID: string;
}

export interface RegistrationValue {
  /** The member's code, "QUIL" before the number the server gave. */
  userCode: string;
  regID: string;
}

function envelope(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new AppException('The answer is not an object');
  return json;
}

/** Throws when the body is not an object, or an accepted login carries no `data` object. */
export function readLoginAnswer(json: JsonValue): AuthAnswer<LoginValue> {
  const answer = envelope(json);
  if (answer.str === 'ERR') return { kind: 'refused' };
  if (answer.str !== 'OK') return { kind: 'other' };
  if (!isJsonObject(answer.data)) throw new AppException('The login answer has no data');
  return { kind: 'accepted', value: { regID: textForm(answer.data.regID) } };
}

/** Throws when the body is not an object. */
export function readRegistrationAnswer(json: JsonValue): AuthAnswer<RegistrationValue> {
  const answer = envelope(json);
  if (answer.str === 'ERR') return { kind: 'refused' };
  if (answer.str !== 'OK') return { kind: 'other' };
  debugLog('User data is: ');
  debugLog('data: ' + textForm(answer));
  return {
    kind: 'accepted',
    value: { userCode: 'QUIL' + textForm(answer.userCode), regID: textForm(answer.regID) },
  };
}

export function requestLogin(userCode: string, pass: string): Promise<Outcome<AuthAnswer<LoginValue>>> {
  return requestOutcome(() => login(userCode, pass), readLoginAnswer);
}

export function requestRegistration(form: RegistrationForm): Promise<Outcome<AuthAnswer<RegistrationValue>>> {
  return requestOutcome(() => register(form), readRegistrationAnswer);
}
