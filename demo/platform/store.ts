// The platform's records in SQLite. Amounts are canonical decimal texts (see money.ts);
// dates are UTC ISO 8601 texts.
import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/** Package numbers as the deposit record and the package lists use them. */
export const PACKAGE_COMPOUNDING = 1;
export const PACKAGE_DAILY = 2;
export const PACKAGE_FD = 3;

/**
 * Values of ledger.pay_type, which tell deposits and withdrawals apart in the one table.
 */
export const PAY_DEPOSIT = 1;
export const PAY_WITHDRAWAL = 2;

/** User codes are this prefix and the member's number. */
export const USER_CODE_PREFIX = 'QUIL';

/**
 * Executed at each open, so every statement must tolerate existing objects. IF NOT EXISTS skips a
 * table that is already there, so an edited column does not reach an existing database file.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  reg_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  code        INTEGER NOT NULL UNIQUE,
  name        TEXT NOT NULL,
  email       TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  whatsapp    TEXT,
  address     TEXT,
  nominee     TEXT,
  adhar       TEXT NOT NULL DEFAULT 'No Aadhar',
  pan         TEXT NOT NULL DEFAULT 'No PAN',
  referrer_id INTEGER REFERENCES members(reg_id),
  pass_salt   BLOB NOT NULL,
  pass_hash   BLOB NOT NULL,
  date_added  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger (
  pay_req_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  reg_id         INTEGER NOT NULL REFERENCES members(reg_id),
  pay_type       INTEGER NOT NULL,
  package        INTEGER NOT NULL,
  month          INTEGER NOT NULL DEFAULT 0,
  amount         TEXT NOT NULL,
  amount_sent    TEXT NOT NULL,
  tran_id        TEXT,
  wallet_address TEXT NOT NULL DEFAULT '',
  is_paid        INTEGER NOT NULL DEFAULT 0,
  status         INTEGER NOT NULL DEFAULT 0,
  date_added     TEXT NOT NULL,
  date_modified  TEXT NOT NULL
);
-- A transaction hash is recorded once, whatever its letter case.
CREATE UNIQUE INDEX IF NOT EXISTS ledger_tran_id ON ledger (lower(tran_id));
CREATE TABLE IF NOT EXISTS purchases (
  act_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  reg_id     INTEGER NOT NULL REFERENCES members(reg_id),
  package    INTEGER NOT NULL CHECK (package IN (1, 2, 3)),
  amount     TEXT NOT NULL,
  month      INTEGER,
  start_date TEXT,
  end_date   TEXT,
  pay_req_id INTEGER REFERENCES ledger(pay_req_id),
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payouts (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  reg_id     INTEGER NOT NULL REFERENCES members(reg_id),
  package    INTEGER NOT NULL CHECK (package IN (1, 2, 3)),
  amount     TEXT NOT NULL,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS commissions (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  reg_id      INTEGER NOT NULL REFERENCES members(reg_id),
  from_reg_id INTEGER NOT NULL REFERENCES members(reg_id),
  level       INTEGER NOT NULL,
  amount      TEXT NOT NULL,
  date_added  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  reg_id     INTEGER REFERENCES members(reg_id),
  subject    TEXT NOT NULL,
  message    TEXT NOT NULL,
  date_added TEXT NOT NULL
);
`;

/**
 * Deletion order: a table comes before the tables it references, so purchases precedes ledger and
 * members is last. Another order would violate the foreign keys.
 */
const TABLES = ['notifications', 'commissions', 'payouts', 'purchases', 'ledger', 'members'];

export function openStore(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'platform.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set whenever the store is
  // opened.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Empties the tables and restarts the numbering in one transaction; the schema stays.
 */
export function clearStore(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, hence the template; the names come only from
    // TABLES. Members refer to each other, but one DELETE removes them all and SQLite checks the
    // references when the statement ends.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // sqlite_sequence remembers the highest AUTOINCREMENT id per table. Without this the next
    // member would not get reg_id 1, and the fixed ids in the seed data would point to the wrong
    // rows or none.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM members LIMIT 1').get() === undefined;
}

export interface MemberRow {
  reg_id: number;
  code: number;
  name: string;
  email: string;
  mobile: string;
  whatsapp: string | null;
  address: string | null;
  nominee: string | null;
  adhar: string;
  pan: string;
  /**
   * Null for a member whom nobody referred, such as the demo member.
   */
  referrer_id: number | null;
  pass_salt: Buffer;
  pass_hash: Buffer;
  date_added: string;
}

export function userCodeOf(code: number): string {
  return USER_CODE_PREFIX + String(code);
}

/** The member a user code names: exactly "QUIL" and the number, nothing else. */
export function findMemberByUserCode(db: Db, userCode: string): MemberRow | undefined {
  // Case and leading zeros count: QUIL1001 gives 1001, while quil1001 and QUIL01001 find nobody.
  // At most ten digits are taken, well within what a number holds exactly.
  const m = /^QUIL([1-9]\d{0,9})$/.exec(userCode);
  if (!m) return undefined;
  return db.prepare('SELECT * FROM members WHERE code = ?').get(Number(m[1])) as MemberRow | undefined;
}

/**
 * The member for a request that names it by user code and, where the request carries one,
 * registration id: an id that is given must be the member's own.
 */
export function findMember(db: Db, userCode: string, regId?: string): MemberRow | undefined {
  const member = findMemberByUserCode(db, userCode);
  // An empty id counts as not given; a caller that insists on one must reject the empty text
  // itself, as withdraw does.
  if (!member || regId === undefined || regId === '') return member;
  // Compared as text, so "01" does not match id 1.
  return regId === String(member.reg_id) ? member : undefined;
}

/**
 * One purchase of any package is enough, and end_date is not looked at, so a member stays active
 * after a term has ended.
 */
export function isActive(db: Db, regId: number): boolean {
  return db.prepare('SELECT 1 FROM purchases WHERE reg_id = ? LIMIT 1').get(regId) !== undefined;
}

/**
 * Drops the milliseconds, so 10:00:00.123Z becomes 10:00:00Z. With one fixed width, sorting the
 * texts also sorts the times.
 */
export function nowIso(date = new Date()): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Same day `months` later, kept inside a shorter month (31 January + 1 gives 28 or 29 February). */
export function addMonths(iso: string, months: number): string {
  const d = new Date(iso);
  const day = d.getUTCDate();
  // Moving to day 1 first prevents an overflow: 31 January with the month set to February would
  // otherwise roll into March.
  d.setUTCDate(1);
  // A month number past December carries into the next year: November plus 3 gives February.
  d.setUTCMonth(d.getUTCMonth() + months);
  // Day 0 of the following month is the last day of this one, leap years included.
  const lastDay = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, lastDay));
  return nowIso(d);
}
