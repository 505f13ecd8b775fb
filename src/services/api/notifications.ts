import type { HttpAnswer } from '../protocol';
import { apiGet } from '../protocol';

/** A user code that is not stored is sent as the text "null". */
export function getNotifications(username: string | undefined): Promise<HttpAnswer> {
  return apiGet('/api/notification', [['usercode', username ?? 'null']]);
}
