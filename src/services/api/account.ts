/*
 * Sends the account requests as GET calls with their values in the query. Each function passes a
 * path and ordered name and value pairs to apiGet and returns its promise untouched, so checking
 * the status and reading the body are left to the caller.
 */
import type { HttpAnswer } from '../protocol';
import { apiGet } from '../protocol';

export function login(usercode: string, pass: string): Promise<HttpAnswer> {
  return apiGet('/api/login', [
    ['usercode', usercode],
    ['pass', pass],
  ]);
}

export interface RegistrationForm {
  name: string;
  email: string;
  mobile: string;
  pass: string;
  refID: string;
}

export function register(form: RegistrationForm): Promise<HttpAnswer> {
  return apiGet('/api/registration', [
    ['name', form.name],
    ['email', form.email],
    ['mobile', form.mobile],
    ['pass', form.pass],
    ['refID', form.refID],
  ]);
}

export function getVersion(): Promise<HttpAnswer> {
  return apiGet('/api/version', [], { 'Content-Type': 'application/json' });
}

/** A key that is not stored is sent as the text "null". */
export function getBalance(regID: string | undefined, username: string | undefined): Promise<HttpAnswer> {
  // Only a missing value becomes "null"; an empty string is sent as it is.
  return apiGet('/api/getBalance', [
    ['userId', regID ?? 'null'],
    ['username', username ?? 'null'],
  ]);
}

export function getSponsorCount(username: string | undefined): Promise<HttpAnswer> {
  return apiGet('/api/getSponcerCount', [['usercode', username ?? 'null']]);
}
