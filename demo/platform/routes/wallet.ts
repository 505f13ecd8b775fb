// Deposit records, withdrawal requests and their history.
import { checkDeposit } from '../depositCheck';
import { queryValues } from '../http';
import { amountJson, canonicalAmount, parseAmount } from '../money';
import {
  addMonths,
  findMember,
  findMemberByUserCode,
  nowIso,
  PACKAGE_COMPOUNDING,
  PACKAGE_DAILY,
  PACKAGE_FD,
  PAY_DEPOSIT,
  PAY_WITHDRAWAL,
  userCodeOf,
} from '../store';
import { packageBalance } from './account';
import { badRequest, type Handler, ok, refused, type Route } from './types';

/**
 * Both letter cases of hex pass, so one transaction can arrive in several spellings; the ledger
 * lookup below lowers both sides for that reason.
 */
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const FD_TERMS = new Set([3, 6, 9, 12]);
const RETRY_AFTER_S = 15;
/** Withdrawals number the packages differently from deposits. */
const WITHDRAWAL_PACKAGE: Record<string, number> = {
  '1': PACKAGE_DAILY,
  '2': PACKAGE_COMPOUNDING,
  '3': PACKAGE_FD,
};

/**
 * Returns canonical text rather than units, because the ledger stores text: "007.50" becomes
 * "7.5". Signs, exponents and more than 18 decimals fail the parse, and "0.00" parses but is
 * dropped by the zero test; all of these give null.
 */
function positiveAmount(text: string): string | null {
  const canonical = canonicalAmount(text);
  return canonical !== null && parseAmount(canonical)! > 0n ? canonical : null;
}

// The client decides by the status alone here, so every refusal is a non-200 answer. A
// transaction the chain does not show yet is never refused: the app keeps the record and
// asks again, and the answer says so (503 with Retry-After).
const deposit: Handler = async ({ db, depositChain }, query) => {
  const q = queryValues(query, ['usercode', 'tranid', 'amount', 'type', 'month']);
  if (!q) return badRequest('usercode, tranid, amount, type and month are required');
  const member = findMemberByUserCode(db, q.usercode);
  if (!member) return badRequest('Member not found', 404);
  if (!TX_HASH.test(q.tranid)) return badRequest('Invalid transaction hash');
  const amount = positiveAmount(q.amount);
  if (amount === null) return badRequest('Invalid amount');
  if (!/^[123]$/.test(q.type)) return badRequest('Invalid package type');
  const pkg = Number(q.type);
  if (!/^\d{1,2}$/.test(q.month)) return badRequest('Invalid month');
  const month = Number(q.month);
  // The fixed-term package needs one of the listed terms, the others need exactly 0. The
  // comparison is on the number, so "06" counts as 6.
  if (pkg === PACKAGE_FD ? !FD_TERMS.has(month) : month !== 0) return badRequest('Invalid month');

  // Deposit hashes are public on chain: "already recorded" goes only to the member who
  // holds the record; anyone else sending the hash learns nothing more than a refusal.
  const holder = () =>
    db.prepare('SELECT reg_id FROM ledger WHERE lower(tran_id) = lower(?)').get(q.tranid) as
      { reg_id: number } | undefined;
  // Undefined means the hash is free. Otherwise the answer depends on who holds it: 409 for the
  // same member, 422 for anyone else.
  const known = () => {
    const row = holder();
    if (row === undefined) return undefined;
    return row.reg_id === member.reg_id
      ? badRequest('Transaction already recorded', 409)
      : badRequest('Transaction belongs to another member', 422);
  };
  // Looking before the chain is asked gives a repeated request its final answer even when the
  // chain cannot be reached.
  const recorded = known();
  if (recorded !== undefined) return recorded;
  const check = await checkDeposit(depositChain, q.tranid, parseAmount(amount)!);
  // Pending also covers a platform with no chain configured and a request to the chain that threw,
  // not just an unmined transaction.
  if (!check.ok && check.pending) {
    return { ...badRequest(check.message, 503), headers: { 'Retry-After': String(RETRY_AFTER_S) } };
  }
  if (!check.ok) return badRequest(check.message, 422);
  const now = nowIso();
  // The ledger entry and its purchase are written in one transaction, so neither is recorded
  // alone. Null means another request took the hash first.
  const payReqId = db.transaction(() => {
    // Asked again inside the transaction: another request for the same hash may have
    // been recorded while the chain was asked.
    if (holder() !== undefined) return null;
    // The amount goes in twice: canonical text for arithmetic, and the text exactly as the member
    // sent it. The entry starts as paid because the chain check has already passed.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO ledger (reg_id, pay_type, package, month, amount, amount_sent, tran_id, is_paid, status,
          date_added, date_modified)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
      )
      .run(member.reg_id, PAY_DEPOSIT, pkg, month, amount, q.amount, q.tranid, now, now);
    // Only a fixed-term purchase gets a term and dates: month 6 ends six months after now. For the
    // others the ledger holds month 0 while the purchase holds null.
    const fd = pkg === PACKAGE_FD;
    db.prepare(
      `INSERT INTO purchases (reg_id, package, amount, month, start_date, end_date, pay_req_id, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      member.reg_id,
      pkg,
      amount,
      fd ? month : null,
      fd ? now : null,
      fd ? addMonths(now, month) : null,
      lastInsertRowid,
      now,
    );
    // The JSON writer has no case for bigint, so the row id must be a plain number before it goes
    // into an answer.
    return Number(lastInsertRowid);
  })();
  // The holder is looked up again to choose between 409 and 422; the fallback applies if that
  // record has gone in the meantime.
  if (payReqId === null) return known() ?? badRequest('Transaction already recorded', 409);
  return ok({ str: 'OK', message: 'Deposit recorded', payReqID: payReqId });
};

const withdraw: Handler = ({ db }, query) => {
  // Keys are matched exactly, so the triple "d" in walletadddress is part of the interface with
  // the client.
  const q = queryValues(query, ['usercode', 'amount', 'regid', 'paytype', 'walletadddress']);
  if (!q) return badRequest('usercode, amount, regid, paytype and walletadddress are required');
  const member = q.regid === '' ? undefined : findMember(db, q.usercode, q.regid);
  if (!member) return badRequest('Member not found', 404);
  const amount = positiveAmount(q.amount);
  if (amount === null) return badRequest('Invalid amount');
  const pkg = WITHDRAWAL_PACKAGE[q.paytype];
  if (pkg === undefined) return badRequest('Invalid package type');
  const address = q.walletadddress.trim();
  if (!WALLET_ADDRESS.test(address)) return badRequest('Invalid wallet address');

  // Balance check and entry in one transaction, so two requests cannot both spend the same money.
  const payReqId = db.transaction(() => {
    // Withdrawing the whole balance is allowed: with 100.0 available, 100 passes and 100.01 does
    // not. Null leaves before anything is written.
    if (packageBalance(db, member.reg_id, pkg) < parseAmount(amount)!) return null;
    const now = nowIso();
    // Unlike a deposit, the entry starts with is_paid and status at 0. The package is stored in
    // deposit numbering, already translated from paytype.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO ledger (reg_id, pay_type, package, month, amount, amount_sent, wallet_address, is_paid, status,
          date_added, date_modified)
         VALUES (?, ?, ?, 0, ?, ?, ?, 0, 0, ?, ?)`,
      )
      .run(member.reg_id, PAY_WITHDRAWAL, pkg, amount, q.amount, address, now, now);
    return Number(lastInsertRowid);
  })();
  if (payReqId === null) return badRequest('Insufficient balance', 422);
  return ok({ str: 'OK', message: 'Withdrawal request received', payReqID: payReqId });
};

interface LedgerRow {
  pay_req_id: number;
  reg_id: number;
  pay_type: number;
  amount: string;
  is_paid: number;
  status: number;
  wallet_address: string;
  date_added: string;
  date_modified: string;
}

/**
 * Refusals here are sent with status 200 and "ERR" in the body, unlike the two handlers above.
 */
const getwithdrawHistory: Handler = ({ db }, query) => {
  const q = queryValues(query, ['usercode', 'regid']);
  if (!q) return refused('usercode and regid are required');
  const member = findMember(db, q.usercode, q.regid);
  if (!member) return refused('Member not found');
  // There is no filter on pay_type, so deposits are listed too and payType tells them apart. The
  // id settles the order of entries with equal dates.
  const rows = db
    .prepare('SELECT * FROM ledger WHERE reg_id = ? ORDER BY date_added DESC, pay_req_id DESC')
    .all(member.reg_id) as LedgerRow[];
  return ok({
    str: 'OK',
    data: rows.map((r) => ({
      payReqID: r.pay_req_id,
      regID: r.reg_id,
      payType: r.pay_type,
      userCode: userCodeOf(member.code),
      amount: amountJson(r.amount),
      isPaid: r.is_paid,
      dateAdded: r.date_added,
      dateModified: r.date_modified,
      status: r.status,
      walletadddress: r.wallet_address,
    })),
  });
};

export const walletRoutes: Record<string, Route> = {
  '/api/deposit': { method: 'GET', handler: deposit },
  '/api/withdraw': { method: 'GET', handler: withdraw },
  '/api/getwithdrawHistory': { method: 'GET', handler: getwithdrawHistory },
};
