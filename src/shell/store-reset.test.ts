/*
 * Runs the store reset against an in-memory store, checking both its return value and what is left
 * in the store afterwards. The stored stamp is the variable of the table; a second test covers the
 * one value carried across a reset.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/store/fake';
import { MemoryLogger } from '../shared/log';
import { resetStoreIfOlder } from './store-reset';

const STAMP = 1451667070;

describe('store reset', () => {
  // The boundary is exact: 1451667069 is one below STAMP and resets, while an equal stamp does
  // not. Trailing text is ignored after leading digits, but "abc" yields no number and leaves the
  // store untouched.
  it.each([
    ['no stamp', undefined, true],
    ['an older stamp', '1451667069', true],
    ['an older stamp with trailing text', '1400000000abc', true],
    ['the same stamp', '1451667070', false],
    ['a newer stamp', '1500000000', false],
    ['a stamp without leading digits', 'abc', false],
  ])('%s: reset %s', (_case, stamp, reset) => {
    const store = new MemoryStore({ dataSpectacles: '{}', API_actu: '1451667070', dataUser: '{"notification":false}' });
    if (stamp !== undefined) store.setItem('timeExport', stamp);
    expect(resetStoreIfOlder(store, STAMP, new MemoryLogger())).toBe(reset);
    if (reset) {
      // The user settings go too, and no dataNewsUnread key is created when none was stored.
      expect(store.keys().sort()).toEqual(['timeExport']);
      expect(store.getItem('timeExport')).toBe(String(STAMP));
    } else {
      expect(store.getItem('dataSpectacles')).toBe('{}');
    }
  });

  it('keeps the unread marks, and leaves them absent when there were none', () => {
    const store = new MemoryStore({ dataNewsUnread: '{"3":true}', dataActualites: '{}' });
    resetStoreIfOlder(store, STAMP, new MemoryLogger());
    expect(store.getItem('dataNewsUnread')).toBe('{"3":true}');
    expect(store.getItem('dataActualites')).toBeNull();
  });
});
