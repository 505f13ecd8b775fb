import type { HttpAnswer } from '../protocol';
import { apiGet } from '../protocol';

// A key that is not stored is sent as the text "null".

export function getProfile(usercode: string | undefined): Promise<HttpAnswer> {
  return apiGet('/api/getProfile', [['usercode', usercode ?? 'null']]);
}

/** The profile texts the server stores; the name and the WhatsApp number are not among them. */
export interface ProfileUpdate {
  email: string;
  mobile: string;
  address: string;
  nominee: string;
}

/** Sends the texts without leading and trailing white space. */
export function updateProfile(usercode: string | undefined, update: ProfileUpdate): Promise<HttpAnswer> {
  return apiGet('/api/updateProfile', [
    ['usercode', usercode ?? 'null'],
    ['email', update.email.trim()],
    ['mobile', update.mobile.trim()],
    ['address', update.address.trim()],
    ['nominee', update.nominee.trim()],
  ]);
}

/** Both passwords exactly as typed. */
export function changePassword(
  usercode: string | undefined,
  curpass: string,
  newpass: string,
): Promise<HttpAnswer> {
  return apiGet('/api/changePass', [
    ['usercode', usercode ?? 'null'],
    ['curpass', curpass],
    ['newpass', newpass],
  ]);
}
