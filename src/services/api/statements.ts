import type { HttpAnswer } from '../protocol';
import { apiGet } from '../protocol';

// Statement and team lists. A key that is not stored is sent as empty text. The
// registration id is spelled `regID` on the 1% compounding statement and `regid` elsewhere.

type Stored = string | undefined;

export function getROIStatement(username: Stored, regID: Stored): Promise<HttpAnswer> {
  return apiGet('/api/roiStatement', [
    ['usercode', username ?? ''],
    ['regID', regID ?? ''],
  ]);
}

export function getDaily2Statement(username: Stored, regID: Stored): Promise<HttpAnswer> {
  return apiGet('/api/roiStatement2', [
    ['usercode', username ?? ''],
    ['regid', regID ?? ''],
  ]);
}

export function getFDStatement(username: Stored, regID: Stored): Promise<HttpAnswer> {
  return apiGet('/api/roiStatementFD', [
    ['usercode', username ?? ''],
    ['regid', regID ?? ''],
  ]);
}

export function getLevelStatement(username: Stored, regID: Stored): Promise<HttpAnswer> {
  return apiGet('/api/levelStatement', [
    ['usercode', username ?? ''],
    ['regid', regID ?? ''],
  ]);
}

export function getPackageStatement(username: Stored): Promise<HttpAnswer> {
  return apiGet('/api/package', [['usercode', username ?? '']]);
}

export type PackageNumber = 1 | 2 | 3;

/** The transactions of one package; the caller makes sure a user code is stored. */
export function getPackageTransactions(pkg: PackageNumber, username: string): Promise<HttpAnswer> {
  return apiGet(`/api/package${pkg}`, [
    ['usercode', username],
    ['type', String(pkg)],
  ]);
}

export function getDirectTeam(username: Stored): Promise<HttpAnswer> {
  return apiGet('/api/directTeam', [['usercode', username ?? '']]);
}
