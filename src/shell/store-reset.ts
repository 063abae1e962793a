// The one-off reset of the persistent store when the package carries newer feed copies.

import type { KeyValueStore } from '../platform/store/store';
import type { Logger } from '../shared/log';
import { leadingInteger } from '../sync/api';

/**
 * Clears every stored key when the stored export stamp is absent or older than the package's,
 * keeping the unread news marks. A stamp that does not begin with digits is left alone.
 * Returns whether the store was reset.
 */
export function resetStoreIfOlder(store: KeyValueStore, timeExport: number, log: Logger): boolean {
  const raw = store.getItem('timeExport');
  let stamp: number | undefined;
  if (raw !== null) {
    stamp = leadingInteger(raw);
    if (stamp === undefined) return false;
  }
  if (stamp !== undefined && stamp >= timeExport) return false;
  log.info('Store : clearing the stored data for the package of ' + timeExport);
  const unread = store.getItem('dataNewsUnread');
  store.clear();
  // The unread marks survive an update; an absent value stays absent.
  if (unread !== null && !store.setItem('dataNewsUnread', unread)) log.error('Store write failed : dataNewsUnread');
  if (!store.setItem('timeExport', String(timeExport))) log.error('Store write failed : timeExport');
  return true;
}
