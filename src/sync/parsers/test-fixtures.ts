// Builders shared by the parser tests: XML text to a tree, and a parse context that keeps its log.

import { DatetimeService } from '../../content/datetime';
import { TreeXmlParser } from '../../platform/xml/tree';
import type { XmlDocument } from '../../platform/xml/xml';
import { MemoryLogger } from '../../shared/log';
import type { ParseContext } from './context';

/** Parses a small inline feed with the app's parser; a text it refuses is a fault of the test. */
export function xml(text: string): XmlDocument {
  const doc = new TreeXmlParser().parse(text);
  if (!doc) throw new Error('not well-formed: ' + text.slice(0, 80));
  return doc;
}

export function parseContext(): ParseContext & { log: MemoryLogger } {
  return { log: new MemoryLogger(), dateToTime: (date) => DatetimeService.dateToTime(date) };
}

/** Local midnight of a day, ms. */
export function day(y: number, m: number, d: number): number {
  return new Date(y, m - 1, d).getTime();
}
