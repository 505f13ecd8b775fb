// First-start data: one demo member with a full account, a few referrals and a second level.
// Dates are relative to the moment of seeding, so the newest entries count as recent.
import { randomBytes } from 'node:crypto';

import { formatAmount, parseAmount, shareOf } from './money';
import { hashPassword, type PasswordHash } from './passwords';
import {
  addMonths,
  clearStore,
  type Db,
  nowIso,
  PACKAGE_COMPOUNDING,
  PACKAGE_DAILY,
  PACKAGE_FD,
  PAY_DEPOSIT,
  PAY_WITHDRAWAL,
} from './store';

/**
 * Must agree with USER_CODE_PREFIX and the code 1001 that seed gives the demo member, or the login
 * code would name nobody.
 */
export const DEMO_USER_CODE = 'QUIL1001';
export const DEMO_PASSWORD = 'demo1234';
/**
 * Holds because clearStore resets the id counters and seed inserts this member before the others.
 */
export const DEMO_REG_ID = 1;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * referrer is a reg_id, not a user code number. month matters only for a PACKAGE_FD purchase.
 */
interface Referral {
  code: number;
  name: string;
  referrer: number;
  joinedDaysAgo: number;
  purchase?: { pkg: number; amount: string; daysAgo: number; month?: number };
}

/**
 * The order is significant: these rows are inserted after the demo member and so receive reg_id 2
 * to 7 in turn. The referrer values here and the from values in COMMISSIONS rely on those ids, so
 * a new entry belongs at the end.
 */
const REFERRALS: Referral[] = [
  {
    code: 1002,
    name: 'Aarav Sharma',
    referrer: 1,
    joinedDaysAgo: 100,
    purchase: { pkg: PACKAGE_DAILY, amount: '200.0', daysAgo: 89 },
  },
  {
    code: 1003,
    name: 'Priya Nair',
    referrer: 1,
    joinedDaysAgo: 45,
    purchase: { pkg: PACKAGE_COMPOUNDING, amount: '1000.0', daysAgo: 39 },
  },
  {
    code: 1004,
    name: 'Rohan Mehta',
    referrer: 1,
    joinedDaysAgo: 12,
    purchase: { pkg: PACKAGE_FD, amount: '500.0', daysAgo: 9, month: 6 },
  },
  { code: 1005, name: 'Sneha Iyer', referrer: 1, joinedDaysAgo: 5 },
  { code: 1006, name: 'Vikram Rao', referrer: 1, joinedDaysAgo: 2 },
  // Referred by Aarav: reaches the demo member as a second-level commission.
  {
    code: 1007,
    name: 'Kabir Das',
    referrer: 2,
    joinedDaysAgo: 4,
    purchase: { pkg: PACKAGE_DAILY, amount: '100.0', daysAgo: 3 },
  },
];

/** The demo member's own purchases, each paid by a completed deposit. */
const PURCHASES: { pkg: number; amount: string; daysAgo: number; month?: number }[] = [
  { pkg: PACKAGE_DAILY, amount: '250.0', daysAgo: 120 },
  { pkg: PACKAGE_FD, amount: '1000.0', daysAgo: 90, month: 12 },
  { pkg: PACKAGE_COMPOUNDING, amount: '500.0', daysAgo: 60 },
  { pkg: PACKAGE_DAILY, amount: '300.0', daysAgo: 37 },
  { pkg: PACKAGE_FD, amount: '400.0', daysAgo: 20, month: 6 },
  { pkg: PACKAGE_COMPOUNDING, amount: '150.5', daysAgo: 12 },
];

/**
 * from is the reg_id of the member who caused the commission. The larger amounts follow the
 * referral purchases: 20.0 is 10% of 200.0 at level 1, and 5.0 is 5% of 100.0 at level 2. The ages
 * fall on both sides of a day (20 and 30 hours) and of a week (167 and 192 hours).
 */
const COMMISSIONS: { from: number; level: number; amount: string; hoursAgo: number }[] = [
  { from: 2, level: 1, amount: '20.0', hoursAgo: 89 * 24 },
  { from: 3, level: 1, amount: '100.0', hoursAgo: 39 * 24 },
  { from: 4, level: 1, amount: '50.0', hoursAgo: 9 * 24 + 2 },
  { from: 2, level: 1, amount: '2.5', hoursAgo: 8 * 24 },
  { from: 3, level: 1, amount: '0.75', hoursAgo: 6 * 24 + 23 },
  { from: 7, level: 2, amount: '5.0', hoursAgo: 3 * 24 },
  { from: 2, level: 1, amount: '1.25', hoursAgo: 30 },
  { from: 3, level: 1, amount: '0.6', hoursAgo: 20 },
];

/**
 * An entry with mine false is stored without a member id, one with mine true under the demo
 * member. daysAgo may be a fraction: 0.2 is 4.8 hours.
 */
const NOTIFICATIONS: { mine: boolean; subject: string; message: string; daysAgo: number }[] = [
  {
    mine: false,
    subject: 'Welcome to Quillon Bot',
    message: 'Your account is ready. Choose a package in the wallet to start earning.',
    daysAgo: 150,
  },
  {
    mine: false,
    subject: 'Scheduled maintenance',
    message: 'Payouts will be credited two hours late on Sunday while we upgrade our servers.',
    daysAgo: 14,
  },
  {
    mine: true,
    subject: 'Withdrawal received',
    message: 'Your withdrawal request of $25.5 is being processed. It will be paid within 24 hours.',
    daysAgo: 2,
  },
  {
    mine: false,
    subject: 'New: Fixed Deposit terms',
    message: 'Fixed deposits are now open for 3, 6, 9 and 12 months.\nLonger terms earn more.',
    daysAgo: 0.2,
  },
];

/**
 * Has the form the withdraw handler accepts, 0x and 40 hex digits; both seeded withdrawals use it.
 */
const WITHDRAWAL_ADDRESS = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';

/**
 * 32 random bytes give 64 hex digits, the form TX_HASH accepts. Fresh values per call also keep
 * the unique index on tran_id satisfied.
 */
function fakeHash(): string {
  return '0x' + randomBytes(32).toString('hex');
}

/** A password nobody knows: seeded referrals cannot log in. */
function lockedPassword(): PasswordHash {
  // The hash is random instead of being derived from a password and the salt. Both columns are NOT
  // NULL, so they need some value.
  return { salt: randomBytes(16), hash: randomBytes(64) };
}

export interface SeedImages {
  /** Stored file name of the demo member's PAN card image, if one was made. */
  pan?: string;
}

/** Replaces everything in the store by the demo data, in one transaction. */
export async function seed(db: Db, images: SeedImages = {}, now = new Date()): Promise<void> {
  // Hashing is awaited before the transaction starts, since the transaction callback must run
  // synchronously.
  const demoPassword = await hashPassword(DEMO_PASSWORD);
  // Turns an age in milliseconds into a stored date; all seeded dates count back from the same
  // now.
  const at = (ms: number) => nowIso(new Date(now.getTime() - ms));

  // If an insert fails, the clearing is rolled back too and the previous data stays.
  db.transaction(() => {
    // clearStore opens a transaction of its own, which better-sqlite3 nests as a savepoint inside
    // this one.
    clearStore(db);
    const addMember = db.prepare(
      `INSERT INTO members (code, name, email, mobile, whatsapp, address, nominee, adhar, pan,
        referrer_id, pass_salt, pass_hash, date_added)
       VALUES (@code, @name, @email, @mobile, @whatsapp, @address, @nominee, @adhar, @pan,
        @referrer, @salt, @hash, @dateAdded)`,
    );
    const addLedger = db.prepare(
      `INSERT INTO ledger (reg_id, pay_type, package, month, amount, amount_sent, tran_id, wallet_address,
        is_paid, status, date_added, date_modified)
       VALUES (@regId, @payType, @pkg, @month, @amount, @amount, @tranId, @address, @paid, @paid, @date, @date)`,
    );
    const addPurchase = db.prepare(
      `INSERT INTO purchases (reg_id, package, amount, month, start_date, end_date, pay_req_id, date_added)
       VALUES (@regId, @pkg, @amount, @month, @start, @end, @payReqId, @date)`,
    );
    const addPayout = db.prepare(
      'INSERT INTO payouts (reg_id, package, amount, date_added) VALUES (?, ?, ?, ?)',
    );

    // Writes the pair of rows that the deposit handler would write: a paid ledger entry, then the
    // purchase that points to it through pay_req_id. The ledger row must come first because its id
    // is needed for that link.
    const purchase = (regId: number, p: { pkg: number; amount: string; daysAgo: number; month?: number }) => {
      const date = at(p.daysAgo * DAY);
      const { lastInsertRowid } = addLedger.run({
        regId,
        payType: PAY_DEPOSIT,
        pkg: p.pkg,
        month: p.month ?? 0,
        amount: p.amount,
        tranId: fakeHash(),
        address: '',
        paid: 1,
        date,
      });
      // Without a term the ledger stores month 0 but the purchase stores null. A PACKAGE_FD
      // purchase that names no month falls back to 12 in the purchase.
      const fd = p.pkg === PACKAGE_FD;
      addPurchase.run({
        regId,
        pkg: p.pkg,
        amount: p.amount,
        month: fd ? (p.month ?? 12) : null,
        start: fd ? date : null,
        end: fd ? addMonths(date, p.month ?? 12) : null,
        payReqId: lastInsertRowid,
        date,
      });
    };

    // Inserted first so that it receives DEMO_REG_ID; the referrals refer to that id.
    addMember.run({
      code: 1001,
      name: 'Demo Member',
      email: 'demo@quillon.test',
      mobile: '9876543210',
      whatsapp: '9876543210',
      address: '12 MG Road\nBengaluru 560001',
      nominee: 'Asha Member',
      adhar: 'No Aadhar',
      pan: images.pan ?? 'No PAN',
      referrer: null,
      salt: demoPassword.salt,
      hash: demoPassword.hash,
      dateAdded: at(150 * DAY),
    });
    for (const r of REFERRALS) {
      const locked = lockedPassword();
      // The padded code makes a ten-digit mobile number: 1002 becomes 9800001002. A referrer must
      // already be in the table when its referral is inserted, as foreign keys are enforced.
      const { lastInsertRowid } = addMember.run({
        code: r.code,
        name: r.name,
        email: `${r.name.split(' ')[0]!.toLowerCase()}@quillon.test`,
        mobile: `98${String(r.code).padStart(8, '0')}`,
        whatsapp: null,
        address: null,
        nominee: null,
        adhar: 'No Aadhar',
        pan: 'No PAN',
        referrer: r.referrer,
        salt: locked.salt,
        hash: locked.hash,
        dateAdded: at(r.joinedDaysAgo * DAY),
      });
      if (r.purchase) purchase(Number(lastInsertRowid), r.purchase);
    }

    for (const p of PURCHASES) purchase(DEMO_REG_ID, p);
    // A deposit paid on chain but not yet confirmed: in the history, not yet a package.
    addLedger.run({
      regId: DEMO_REG_ID,
      payType: PAY_DEPOSIT,
      pkg: PACKAGE_DAILY,
      month: 0,
      amount: '75.0',
      tranId: fakeHash(),
      address: '',
      paid: 0,
      date: at(HOUR),
    });
    // The unpaid 25.5 is the request that the "Withdrawal received" notification speaks of; change
    // the amount or age in both places.
    const withdrawals = [
      { pkg: PACKAGE_DAILY, amount: '40.0', date: at(30 * DAY), paid: 1 },
      { pkg: PACKAGE_COMPOUNDING, amount: '25.5', date: at(2 * DAY), paid: 0 },
    ];
    for (const w of withdrawals) {
      // The spread supplies pkg, amount, date and paid, the parameters the literal leaves out.
      addLedger.run({
        regId: DEMO_REG_ID,
        payType: PAY_WITHDRAWAL,
        month: 0,
        tranId: null,
        address: WITHDRAWAL_ADDRESS,
        ...w,
      });
    }

    // Payouts of the last ten days: 1% of the compounding balance, 2% of the live daily
    // package (the 120-day-old one has run its 100 days), 1.5% a month on the first FD.
    let compounding = parseAmount('650.5')!;
    // Only the 300.0 purchase counts here, so the daily payout is 6.0 on each of the ten days.
    const daily = parseAmount('300.0')!;
    // Runs from the oldest day to the newest, because each compounding payout is added to the
    // balance before the next is worked out: 650.5 yields 6.505, and the following day starts from
    // 657.005.
    for (let d = 10; d >= 1; d--) {
      const payout = shareOf(compounding, 100n);
      compounding += payout;
      addPayout.run(DEMO_REG_ID, PACKAGE_COMPOUNDING, formatAmount(payout), at(d * DAY));
      // The extra five minutes are subtracted from now, so the daily payout is dated just before
      // the compounding payout of the same day.
      addPayout.run(DEMO_REG_ID, PACKAGE_DAILY, formatAmount(shareOf(daily, 200n)), at(d * DAY + 5 * 60_000));
    }
    // 1.5% of 1000.0 is 15.0. That purchase is 90 days old, so these payouts fall 30 and 60 days
    // after it.
    for (const d of [60, 30]) addPayout.run(DEMO_REG_ID, PACKAGE_FD, '15.0', at(d * DAY));

    const addCommission = db.prepare(
      'INSERT INTO commissions (reg_id, from_reg_id, level, amount, date_added) VALUES (?, ?, ?, ?, ?)',
    );
    // from_reg_id is a foreign key, so this has to run after the referrals are in.
    for (const c of COMMISSIONS)
      addCommission.run(DEMO_REG_ID, c.from, c.level, c.amount, at(c.hoursAgo * HOUR));

    const addNotification = db.prepare(
      'INSERT INTO notifications (reg_id, subject, message, date_added) VALUES (?, ?, ?, ?)',
    );
    for (const n of NOTIFICATIONS) {
      addNotification.run(n.mine ? DEMO_REG_ID : null, n.subject, n.message, at(n.daysAgo * DAY));
    }
  })();
}
