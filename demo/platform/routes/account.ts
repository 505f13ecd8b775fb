// Login, registration, version, balance and sponsor count.
import { queryValues } from '../http';
import { amountJson, sumAmounts } from '../money';
import { hashPassword, verifyPassword } from '../passwords';
import {
  type Db,
  findMember,
  findMemberByUserCode,
  type MemberRow,
  nowIso,
  PACKAGE_COMPOUNDING,
  PACKAGE_DAILY,
  PACKAGE_FD,
  PAY_WITHDRAWAL,
  userCodeOf,
} from '../store';
import { badRequest, type Handler, ok, refused, type Route } from './types';

/**
 * Answers the account calls: sign-in, sign-up, the announced version, balances and the number of
 * members someone referred. A handler that needs query values takes them first, and a missing or
 * repeated one ends the call before the database is read. Balances are added up on every request
 * from the purchases, payouts, ledger and commissions rows, so a new row counts from the next call
 * on. EMAIL and MOBILE also guard the profile update, so a change to either pattern affects both
 * places.
 */
export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/**
 * After an optional plus, a digit at each end with 5 to 18 digits, spaces or hyphens between: "+1
 * 555-0100" passes, "12345" is too short with only 3 in the middle.
 */
export const MOBILE = /^\+?\d[\d -]{5,18}\d$/;

const login: Handler = async ({ db }, query) => {
  const q = queryValues(query, ['usercode', 'pass']);
  if (!q) return refused('Invalid user code or password');
  const member = findMemberByUserCode(db, q.usercode);
  const stored = member && { salt: member.pass_salt, hash: member.pass_hash };
  if (!member || !(await verifyPassword(q.pass, stored))) return refused('Invalid user code or password');
  return ok({
    str: 'OK',
    message: 'Login successful',
    data: { regID: member.reg_id, userCode: userCodeOf(member.code), name: member.name },
  });
};

/** A referrer named by full user code ("QUIL1001") or by its number alone ("1001"). */
function findReferrer(db: Db, refId: string): MemberRow | undefined {
  const text = refId.trim();
  return findMemberByUserCode(db, /^\d+$/.test(text) ? 'QUIL' + text : text);
}

const registration: Handler = async ({ db }, query) => {
  const q = queryValues(query, ['name', 'email', 'mobile', 'pass', 'refID']);
  if (!q) return refused('Missing registration fields');
  const name = q.name.trim();
  const email = q.email.trim();
  const mobile = q.mobile.trim();
  if (name.length === 0 || name.length > 100) return refused('Please enter your name');
  if (!EMAIL.test(email) || email.length > 254) return refused('Please enter a valid email address');
  if (!MOBILE.test(mobile)) return refused('Please enter a valid mobile number');
  if (q.pass.length === 0 || q.pass.length > 200) return refused('Please enter a password');
  const referrer = findReferrer(db, q.refID);
  if (!referrer) return refused('Referrer not found');

  // Hashing is asynchronous and the transaction body below is a plain synchronous function, so the
  // hash has to be ready before it starts.
  const password = await hashPassword(q.pass);
  // Reading the highest code and inserting the row belong in one transaction; apart, two
  // registrations could pick the same number.
  const created = db.transaction(() => {
    // An empty table gives 1001, and a highest code of 1005 gives 1006.
    const { next } = db.prepare('SELECT COALESCE(MAX(code), 1000) + 1 AS next FROM members').get() as {
      next: number;
    };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (code, name, email, mobile, referrer_id, pass_salt, pass_hash, date_added)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(next, name, email, mobile, referrer.reg_id, password.salt, password.hash, nowIso());
    // The driver may hand the row id over as a bigint, which Json has no case for, hence Number().
    return { code: next, regId: Number(lastInsertRowid) };
  })();
  return ok({ str: 'OK', message: 'Registration successful', userCode: created.code, regID: created.regId });
};

const version: Handler = ({ settings }) => ok({ version: settings.version, url: settings.downloadUrl });

/**
 * Adds the rows up here rather than with SQL SUM, because the amounts are decimal text and must
 * stay exact. The query has to return a column called amount; a text that parseAmount rejects
 * counts as zero.
 */
function amounts(db: Db, sql: string, ...params: unknown[]): bigint {
  const rows = db.prepare(sql).all(...params) as { amount: string }[];
  return sumAmounts(rows.map((r) => r.amount));
}

/** What a package holds: its purchases and payouts, less every withdrawal asked from it. */
export function packageBalance(db: Db, regId: number, pkg: number): bigint {
  // The ledger rows are not filtered on is_paid, so a withdrawal lowers the balance as soon as it
  // is recorded. Purchases of 100.0, payouts of 12.5 and a withdrawal of 20.0 leave 92.5. Nothing
  // stops the result at zero; formatAmount can write a negative one.
  return (
    amounts(db, 'SELECT amount FROM purchases WHERE reg_id = ? AND package = ?', regId, pkg) +
    amounts(db, 'SELECT amount FROM payouts WHERE reg_id = ? AND package = ?', regId, pkg) -
    amounts(
      db,
      'SELECT amount FROM ledger WHERE reg_id = ? AND package = ? AND pay_type = ?',
      regId,
      pkg,
      PAY_WITHDRAWAL,
    )
  );
}

const getBalance: Handler = ({ db }, query) => {
  const q = queryValues(query, ['userId', 'username']);
  if (!q) return badRequest('userId and username are required');
  // This endpoint's username goes where other routes pass usercode, and its userId where they pass
  // the registration id.
  const member = findMember(db, q.username, q.userId);
  if (!member) return ok([]);
  const id = member.reg_id;
  const bal1 = packageBalance(db, id, PACKAGE_COMPOUNDING);
  const bal2 = packageBalance(db, id, PACKAGE_DAILY);
  const balFd = packageBalance(db, id, PACKAGE_FD);
  // Commissions are read without a package, so they enter LEVELTOT and AVAIBAL but none of the
  // three package balances. PKG and ROITOT are gross totals that withdrawals do not reduce.
  const level = amounts(db, 'SELECT amount FROM commissions WHERE reg_id = ?', id);
  return ok([
    {
      userCode: userCodeOf(member.code),
      regID: id,
      PKG: amountJson(amounts(db, 'SELECT amount FROM purchases WHERE reg_id = ?', id)),
      ROITOT: amountJson(amounts(db, 'SELECT amount FROM payouts WHERE reg_id = ?', id)),
      LEVELTOT: amountJson(level),
      AVAIBAL: amountJson(bal1 + bal2 + balFd + level),
      AVAIBAL1: amountJson(bal1),
      AVAIBAL2: amountJson(bal2),
      AVAIBALFD: amountJson(balFd),
    },
  ]);
};

const getSponcerCount: Handler = ({ db }, query) => {
  const q = queryValues(query, ['usercode']);
  if (!q) return badRequest('usercode is required');
  const member = findMemberByUserCode(db, q.usercode);
  // Counts direct referrals only, not the members those referred in turn. An unknown user code
  // gives 0 in the same answer shape.
  const { n } = member
    ? (db.prepare('SELECT COUNT(*) AS n FROM members WHERE referrer_id = ?').get(member.reg_id) as {
        n: number;
      })
    : { n: 0 };
  return ok([{ S: n }]);
};

export const accountRoutes: Record<string, Route> = {
  '/api/login': { method: 'GET', handler: login },
  '/api/registration': { method: 'GET', handler: registration },
  '/api/version': { method: 'GET', handler: version },
  '/api/getBalance': { method: 'GET', handler: getBalance },
  '/api/getSponcerCount': { method: 'GET', handler: getSponcerCount },
};
