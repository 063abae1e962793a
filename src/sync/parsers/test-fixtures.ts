// Builders shared by the parser tests: XML text to a tree, and a parse context that keeps its log.

import { DatetimeService } from '../../content/datetime';
import { MemoryLogger } from '../../shared/log';
import type { ParseContext } from './context';

/** Parses a small inline feed (the tests run under jsdom, which provides DOMParser). */
export function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

export function parseContext(): ParseContext & { log: MemoryLogger } {
  return { log: new MemoryLogger(), dateToTime: (date) => DatetimeService.dateToTime(date) };
}

/** Local midnight of a day, ms. */
export function day(y: number, m: number, d: number): number {
  return new Date(y, m - 1, d).getTime();
}
