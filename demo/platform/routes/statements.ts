// Payout, level, package and team lists: bare arrays, refused by status alone.
import { queryValues } from '../http';
import type { Json } from '../jsonText';
import { amountJson } from '../money';
import {
  type Db,
  findMember,
  findMemberByUserCode,
  isActive,
  type MemberRow,
  PACKAGE_COMPOUNDING,
  PACKAGE_DAILY,
  PACKAGE_FD,
  userCodeOf,
} from '../store';
import { badRequest, type Handler, ok, type Route } from './types';

/**
 * Builds the list answers: payouts, commissions, purchases and directly referred members. Two
 * factories, memberList and packageList, make the route handlers: they check the query, look up
 * the member and pass the row on, so the functions that build lists can rely on a member that
 * exists. A bad query is refused, but an unknown member gets an empty list. Rows come newest
 * first, with the id deciding between equal dates.
 */
const DAY = 86_400_000;
const DAILY_TERM_DAYS = 100;

/** A list for the member named by `usercode` and, if the endpoint sends one, the id key. */
function memberList(regIdKey: string | null, list: (db: Db, member: MemberRow) => Json[]): Handler {
  return ({ db }, query) => {
    // queryValues compares keys exactly, so the case of regIdKey matters: a route set up with
    // 'regID' refuses a call that sends regid.
    const keys = regIdKey ? ['usercode', regIdKey] : ['usercode'];
    const q = queryValues(query, keys);
    if (!q) return badRequest(`${keys.join(' and ')} required`);
    // The assertion on usercode holds because queryValues returned non-null, which means each
    // listed key was present once. Without a regIdKey the lookup goes by user code alone.
    const member = findMember(db, q.usercode!, regIdKey ? q[regIdKey] : undefined);
    return ok(member ? list(db, member) : []);
  };
}

/**
 * Returns a list function bound to one package; its query runs on each request, when memberList
 * calls it.
 */
function payouts(pkg: number) {
  return (db: Db, member: MemberRow): Json[] =>
    (
      db
        .prepare(
          'SELECT id, amount, date_added FROM payouts WHERE reg_id = ? AND package = ? ORDER BY date_added DESC, id DESC',
        )
        .all(member.reg_id, pkg) as { id: number; amount: string; date_added: string }[]
    ).map((r) => ({
      roiID: r.id,
      regID: member.reg_id,
      payout: amountJson(r.amount),
      dateAdded: r.date_added,
    }));
}

function levelStatement(db: Db, member: MemberRow): Json[] {
  // The inner join supplies the paying member's code, so a commission whose from_reg_id has no
  // members row would drop out of the list.
  const rows = db
    .prepare(
      `SELECT c.id, c.level, c.amount, c.date_added, c.from_reg_id, m.code AS from_code
       FROM commissions c JOIN members m ON m.reg_id = c.from_reg_id
       WHERE c.reg_id = ? ORDER BY c.date_added DESC, c.id DESC`,
    )
    .all(member.reg_id) as {
    id: number;
    level: number;
    amount: string;
    date_added: string;
    from_reg_id: number;
    from_code: number;
  }[];
  return rows.map((r) => ({
    levelID: r.id,
    regID: member.reg_id,
    fromUserCode: userCodeOf(r.from_code),
    fromRegID: r.from_reg_id,
    level: r.level,
    payout: amountJson(r.amount),
    dateAdded: r.date_added,
  }));
}

interface PurchaseRow {
  act_id: number;
  package: number;
  amount: string;
  month: number | null;
  start_date: string | null;
  end_date: string | null;
  date_added: string;
}

function purchases(db: Db, regId: number, pkg?: number): PurchaseRow[] {
  // Only fixed text is spliced into the SQL; the package number itself is bound. The clause and
  // the params array must change together, or placeholders and values no longer match in number.
  const where = pkg === undefined ? '' : 'AND package = ?';
  const params = pkg === undefined ? [regId] : [regId, pkg];
  return db
    .prepare(`SELECT * FROM purchases WHERE reg_id = ? ${where} ORDER BY date_added DESC, act_id DESC`)
    .all(...params) as PurchaseRow[];
}

/**
 * amountJson writes the stored text as it is, so "100.0" keeps its fraction, and throws if the
 * text is not a JSON number.
 */
function allPackages(db: Db, member: MemberRow): Json[] {
  return purchases(db, member.reg_id).map((r) => ({
    actID: r.act_id,
    trxQty: amountJson(r.amount),
    type: r.package,
    dateAdded: r.date_added,
  }));
}

/** Whole days a purchase has run; the daily package stops at the end of its term. */
function daysRun(r: PurchaseRow, now: number): number {
  // Counts full 24-hour periods, not calendar dates: 36 hours give 1. A date in the future gives 0
  // instead of a negative count, and a daily purchase made 130 days ago gives 100.
  const days = Math.max(0, Math.floor((now - Date.parse(r.date_added)) / DAY));
  return r.package === PACKAGE_DAILY ? Math.min(days, DAILY_TERM_DAYS) : days;
}

function packageList(pkg: number): Handler {
  return ({ db }, query) => {
    const q = queryValues(query, ['usercode', 'type']);
    // The type is compared as text, so "01" is refused even where pkg is 1.
    if (!q || q.type !== String(pkg)) return badRequest(`usercode and type=${pkg} required`);
    const member = findMemberByUserCode(db, q.usercode);
    if (!member) return ok([]);
    // Read once so that all rows of an answer are measured against the same moment.
    const now = Date.now();
    // Null month, start and end dates become undefined, which the JSON writer leaves out, so those
    // keys are absent rather than null.
    return ok(
      purchases(db, member.reg_id, pkg).map((r) => ({
        trxQty: amountJson(r.amount),
        dateAdded: r.date_added,
        actID: r.act_id,
        C: daysRun(r, now),
        month: r.month ?? undefined,
        startDate: r.start_date ?? undefined,
        endDate: r.end_date ?? undefined,
      })),
    );
  };
}

function directTeam(db: Db, member: MemberRow): Json[] {
  const rows = db
    .prepare(
      'SELECT reg_id, code, name, date_added FROM members WHERE referrer_id = ? ORDER BY date_added DESC, reg_id DESC',
    )
    .all(member.reg_id) as { reg_id: number; code: number; name: string; date_added: string }[];
  // isActive is called once per listed member, so the work grows with the size of the team.
  return rows.map((r) => ({
    regID: r.reg_id,
    userCode: userCodeOf(r.code),
    name: r.name,
    status: isActive(db, r.reg_id) ? 1 : 0,
    dateAdded: r.date_added,
  }));
}

/**
 * The key spelling given here is part of each endpoint's contract: roiStatement wants regID, its
 * siblings regid, and package and directTeam take no id.
 */
export const statementRoutes: Record<string, Route> = {
  '/api/roiStatement': { method: 'GET', handler: memberList('regID', payouts(PACKAGE_COMPOUNDING)) },
  '/api/roiStatement2': { method: 'GET', handler: memberList('regid', payouts(PACKAGE_DAILY)) },
  '/api/roiStatementFD': { method: 'GET', handler: memberList('regid', payouts(PACKAGE_FD)) },
  '/api/levelStatement': { method: 'GET', handler: memberList('regid', levelStatement) },
  '/api/package': { method: 'GET', handler: memberList(null, allPackages) },
  '/api/package1': { method: 'GET', handler: packageList(PACKAGE_COMPOUNDING) },
  '/api/package2': { method: 'GET', handler: packageList(PACKAGE_DAILY) },
  '/api/package3': { method: 'GET', handler: packageList(PACKAGE_FD) },
  '/api/directTeam': { method: 'GET', handler: memberList(null, directTeam) },
};
