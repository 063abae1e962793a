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

  getStorageName(fileName: string): string {
    return 'API_' + fileName;
  }

  getTimeFrom(fileName: string): number {
    return leadingInteger(this.store.getItem(this.getStorageName(fileName))) ?? 0;
  }

  /** Returns false (and logs) when the store refused the write. */
  setTimeFrom(fileName: string, time: number): boolean {
    const ok = this.store.setItem(this.getStorageName(fileName), String(time));
    if (!ok) this.log.error('Store write failed : ' + this.getStorageName(fileName));
    return ok;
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
