// The demo stack for the page figures, with two extra members: one with a long history
// (20,000 level commissions, 20,000 direct referrals) and one with a short one (20 and 200).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../../demo/platform/store';
import { type Demo, startDemo } from '../../scripts/demoStack';
import { levelEntries } from '../levelAnswer';

/**
 * The login that storeLogin writes into a page. For members added here, userCode is QUIL plus the
 * members.code column and regID is the row's id as text.
 */
export interface BenchMember {
  userCode: string;
  regID: string;
}

export interface BenchDemo {
  demo: Demo;
  /** The demo's own member, with the seeded dashboard. */
  seeded: BenchMember;
  long: BenchMember;
  short: BenchMember;
}

const NAMES = ['Aarav', 'Priya', 'Rohan', 'Sneha', 'Vikram', 'Ananya', 'Kabir', 'Meera', 'Arjun', 'Diya'];
const SURNAMES = ['Sharma', 'Nair', 'Mehta', 'Iyer', 'Rao', 'Gupta', 'Reddy', 'Das', 'Joshi', 'Kapoor'];

/**
 * Salt and hash are random bytes, not derived from a password, so the bench signs these members in
 * through storeLogin. The padding gives ten digits: code 5001 becomes 9000005001.
 */
function addMember(db: Db, code: number, name: string, referrer: number, dateAdded: string): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (code, name, email, mobile, referrer_id, pass_salt, pass_hash, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      code,
      name,
      `m${code}@example.com`,
      `9${String(code).padStart(9, '0')}`,
      referrer,
      randomBytes(16),
      randomBytes(64),
      dateAdded,
    );
  return Number(lastInsertRowid);
}

/** A member with `team` direct referrals and `commissions` level entries from them. */
function addHistory(db: Db, code: number, team: number, commissions: number, now: Date): BenchMember {
  const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  const regId = addMember(db, code, 'Bench Member', 1, iso(now.getTime() - 4 * 365 * 86_400_000));
  const referrals: number[] = [];
  for (let i = 0; i < team; i++) {
    const name = `${NAMES[i % NAMES.length]} ${SURNAMES[Math.floor(i / NAMES.length) % SURNAMES.length]}`;
    // 7919 shares no factor with 1400, so 1400 referrals in a row land on 1400 different days: i =
    // 1 joined 919 days and 1 hour ago, i = 2 joined 438 days and 2 hours ago. The oldest stays
    // under 1400 days, after the member's own start 1460 days ago.
    const joined = now.getTime() - Math.floor(((i * 7919) % 1400) * 86_400_000 + (i % 24) * 3_600_000);
    // Referral codes start at code times 100,000, so 5001 and 5002 cannot collide while a team
    // stays within 100,000.
    const ref = addMember(db, code * 100_000 + i, name, regId, iso(joined));
    referrals.push(ref);
    // Every third referral bought a package: an active member.
    if (i % 3 === 0) {
      db.prepare('INSERT INTO purchases (reg_id, package, amount, date_added) VALUES (?, 2, ?, ?)').run(
        ref,
        '100.0',
        iso(joined),
      );
    }
  }
  const add = db.prepare(
    'INSERT INTO commissions (reg_id, from_reg_id, level, amount, date_added) VALUES (?, ?, ?, ?, ?)',
  );
  const entries = levelEntries({ entries: commissions, now, seed: code }) as {
    level: number;
    payout: { literal: string };
    dateAdded: string;
  }[];
  // The generated sender is dropped for a referral that exists here, taken in turn: 20 entries
  // over 200 referrals use the first 20. An empty team would leave the sender undefined.
  entries.forEach((e, i) =>
    add.run(regId, referrals[i % referrals.length], e.level, e.payout.literal, e.dateAdded),
  );
  return { userCode: `QUIL${code}`, regID: String(regId) };
}

export async function startBenchDemo(
  outDir: string,
  ports: { platform: number; relay: number; walletPage: number },
): Promise<BenchDemo> {
  const dataDir = path.join(outDir, 'demo-data');
  // A fresh store each run: the platform seeds it on start.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const demo = await startDemo({
    ports,
    webRoot: path.join(outDir, 'web'),
    dataDir,
    autoApprove: true,
    log: (line) => console.log(`  ${line}`),
  });
  const db = demo.platform.db;
  const now = new Date();
  let long!: BenchMember;
  let short!: BenchMember;
  // One transaction holds both histories, nearly 47,000 inserts, so there is a single commit and a
  // throw leaves neither member behind. It runs synchronously, which is why long and short are set
  // by the return.
  db.transaction(() => {
    long = addHistory(db, 5001, 20_000, 20_000, now);
    short = addHistory(db, 5002, 200, 20, now);
  })();
  return { demo, seeded: { userCode: 'QUIL1001', regID: '1' }, long, short };
}
