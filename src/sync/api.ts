// Feed bookkeeping: URL templates, load times, due feeds and the feeds in flight.

import type { KeyValueStore } from '../platform/store/store';
import type { EndpointTables } from './endpoints';
import type { KeyedMap } from '../shared/objects';
import type { Logger } from '../shared/log';

export type FeedCallback<T> = (data?: T) => void;

/** The integer read from the leading digits of a value's text, or undefined. */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\d+/.exec(value);
  return match ? Number(match[0]) : undefined;
}

export class APIService {
  /** Feeds whose request is in flight. */
  readonly inprogress: KeyedMap<true> = {};
  /**
   * Load times of this process, ahead of the store: a fetch sets its feed's time here at once,
   * and the time reaches the store only when the loader commits it, once the content it stands
   * for is stored. A time kept here alone makes the next start fetch the feed again.
   */
  private readonly times = new Map<string, number>();
  private readonly uncommitted = new Set<string>();
  private readonly futureLogged = new Set<string>();

  constructor(
    private readonly datas: EndpointTables,
    private readonly store: KeyValueStore,
    private readonly now: () => number,
    private readonly log: Logger,
  ) {}

  dateNow(): number {
    return Math.floor(this.now() / 1000);
  }

  getLink(fileName: string, server: string): string | undefined {
    const table = server === 'dist' || server === 'local' ? this.datas[server] : undefined;
    return table && Object.prototype.hasOwnProperty.call(table, fileName) ? table[fileName] : undefined;
  }

  /** The address a fetch of the feed asks for now, with its load time; undefined for a feed not in the table. */
  feedUrl(fileName: string, local: boolean): string | undefined {
    const template = this.getLink(fileName, local ? 'local' : 'dist');
    return template?.replace('{TIME}', String(this.getTimeFrom(fileName)));
  }

  /** The feeds that have a copy in the app package. */
  localFeeds(): string[] {
    return Object.keys(this.datas.local);
  }

  getStorageName(fileName: string): string {
    return 'API_' + fileName;
  }

  getTimeFrom(fileName: string): number {
    const held = this.times.get(fileName);
    if (held !== undefined) return held;
    const stored = leadingInteger(this.store.getItem(this.getStorageName(fileName))) ?? 0;
    // A time after now was never a load time of this device (a corrupted value, a clock set back):
    // kept, it would hold the feed back until that moment, so it counts as never loaded.
    if (stored > this.dateNow()) {
      if (!this.futureLogged.has(fileName)) {
        this.futureLogged.add(fileName);
        this.log.warning(`Feed ${fileName} : stored load time ${stored} is in the future, fetched again`);
      }
      return 0;
    }
    return stored;
  }

  /** Stores the load time at once. Returns false (and logs) when the store refused the write. */
  setTimeFrom(fileName: string, time: number): boolean {
    this.times.set(fileName, time);
    this.uncommitted.delete(fileName);
    const ok = this.store.setItem(this.getStorageName(fileName), String(time));
    if (!ok) this.log.error('Store write failed : ' + this.getStorageName(fileName));
    return ok;
  }

  /** The load time of a fetch that just succeeded, held in memory until `commitLoadTime`. */
  noteLoadTime(fileName: string, time: number): void {
    this.times.set(fileName, time);
    this.uncommitted.add(fileName);
  }

  /** Whether the feed has a load time that has not reached the store. */
  hasUncommittedTime(fileName: string): boolean {
    return this.uncommitted.has(fileName);
  }

  /** Writes a noted load time to the store; false when there was none or the write was refused. */
  commitLoadTime(fileName: string): boolean {
    const time = this.times.get(fileName);
    if (!this.uncommitted.has(fileName) || time === undefined) return false;
    return this.setTimeFrom(fileName, time);
  }

  /** Makes the feed count as never loaded in this process, so the next pass fetches all of it. */
  forgetLoadTime(fileName: string): void {
    this.times.set(fileName, 0);
    this.uncommitted.delete(fileName);
  }

  loading(fileName: string): void {
    this.inprogress[fileName] = true;
  }

  loaded<T>(fileName: string, callback?: FeedCallback<T>, data?: T): void {
    delete this.inprogress[fileName];
    if (callback) callback(data);
  }

  /** The feeds of the reload table, in its order. */
  reloadFeeds(): string[] {
    return Object.keys(this.datas.reload);
  }

  needsReload(fileName: string): boolean {
    const seconds = this.datas.reload[fileName];
    if (seconds === undefined) return false;
    return this.getTimeFrom(fileName) < this.dateNow() - seconds;
  }
}
