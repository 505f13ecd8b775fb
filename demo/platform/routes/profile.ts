// Profile, password change and notifications.
import { queryValues } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { findMemberByUserCode, isActive, userCodeOf } from '../store';
import { EMAIL, MOBILE } from './account';
import { badRequest, type Handler, ok, refused, type Route } from './types';

/**
 * Serves a member's own details, changes them, replaces the password and lists notifications. Each
 * handler takes its query values, finds the member by user code and only then reads or writes. The
 * two reading calls answer an unknown code with an empty list, while the writing calls answer with
 * a message saying why nothing was saved. Accepted changes go straight to the members row, so the
 * next read shows them.
 */
const getProfile: Handler = ({ db }, query) => {
  const q = queryValues(query, ['usercode']);
  if (!q) return badRequest('usercode required');
  const m = findMemberByUserCode(db, q.usercode);
  if (!m) return ok([]);
  // Only what the profile page shows: the registration id names the member in other
  // requests, and anyone may ask for any user code here.
  return ok([
    {
      userCode: userCodeOf(m.code),
      name: m.name,
      email: m.email,
      mobile: m.mobile,
      whatsappNo: m.whatsapp,
      address: m.address,
      nominee: m.nominee,
      adhar: m.adhar,
      pan: m.pan,
      status: isActive(db, m.reg_id) ? 1 : 0,
    },
  ]);
};

/**
 * A rejected update is still answered through ok; the caller tells it from a saved one by
 * affectedRows being 0.
 */
const notSaved = (message: string) => ok({ affectedRows: 0, message });

const updateProfile: Handler = ({ db }, query) => {
  const q = queryValues(query, ['usercode', 'email', 'mobile', 'address', 'nominee']);
  if (!q) return badRequest('usercode, email, mobile, address and nominee required');
  const m = findMemberByUserCode(db, q.usercode);
  if (!m) return notSaved('User not found');
  const email = q.email.trim();
  const mobile = q.mobile.trim();
  const address = q.address.trim();
  const nominee = q.nominee.trim();
  // The pattern limits only the part before the @, to 64 characters, so the total length needs its
  // own check.
  if (!EMAIL.test(email) || email.length > 254) return notSaved('Invalid email address');
  if (!MOBILE.test(mobile)) return notSaved('Invalid mobile number');
  if (address.length > 500) return notSaved('Address is too long');
  if (nominee.length > 100) return notSaved('Nominee name is too long');
  // All four columns are overwritten with the trimmed values. Address and nominee may be empty,
  // and an empty one clears what was stored.
  const { changes } = db
    .prepare('UPDATE members SET email = ?, mobile = ?, address = ?, nominee = ? WHERE reg_id = ?')
    .run(email, mobile, address, nominee, m.reg_id);
  return ok({ affectedRows: changes, message: 'Profile updated' });
};

const changePass: Handler = async ({ db }, query) => {
  const q = queryValues(query, ['usercode', 'curpass', 'newpass']);
  if (!q) return refused('usercode, curpass and newpass required');
  const m = findMemberByUserCode(db, q.usercode);
  const stored = m && { salt: m.pass_salt, hash: m.pass_hash };
  if (!m || !(await verifyPassword(q.curpass, stored))) return refused('Current password is incorrect');
  // Checked after the current password, so a call with both wrong hears about the current one. The
  // limit of 200 matches registration.
  if (q.newpass.length === 0 || q.newpass.length > 200) return refused('Please enter a new password');
  const next = await hashPassword(q.newpass);
  // hashPassword draws a new salt each time, so salt and hash must be written together; a new hash
  // beside the old salt would match no password the member types.
  db.prepare('UPDATE members SET pass_salt = ?, pass_hash = ? WHERE reg_id = ?').run(
    next.salt,
    next.hash,
    m.reg_id,
  );
  return ok({ str: 'OK', message: 'Password changed successfully' });
};

const notification: Handler = ({ db }, query) => {
  const q = queryValues(query, ['usercode']);
  if (!q) return badRequest('usercode required');
  const m = findMemberByUserCode(db, q.usercode);
  if (!m) return ok([]);
  // A row with a null reg_id is addressed to all members and is mixed in with the member's own.
  // The id settles the order of rows with the same date.
  const rows = db
    .prepare(
      `SELECT id, subject, message, date_added FROM notifications
       WHERE reg_id IS NULL OR reg_id = ? ORDER BY date_added DESC, id DESC`,
    )
    .all(m.reg_id) as { id: number; subject: string; message: string; date_added: string }[];
  return ok(rows.map((r) => ({ id: r.id, subject: r.subject, message: r.message, dateAdded: r.date_added })));
};

export const profileRoutes: Record<string, Route> = {
  '/api/getProfile': { method: 'GET', handler: getProfile },
  '/api/updateProfile': { method: 'GET', handler: updateProfile },
  '/api/changePass': { method: 'GET', handler: changePass },
  '/api/notification': { method: 'GET', handler: notification },
};
