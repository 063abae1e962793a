// Feed texts as keys of the content maps, and the integer reading of category ids.

import type { XmlElement } from '../../platform/xml/xml';
import type { ParseContext } from './context';

/** Whether the map holds the key itself, not through Object.prototype (a season named "toString" is a season). */
export function has(map: object, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** Warns of a tree whose root is not the feed's; the feed's items are read only under their own root. */
export function wrongRoot(root: XmlElement | undefined, expected: string, ctx: ParseContext): boolean {
  if (root && root.nodeName === expected) return false;
  if (root) ctx.log.warning(`${expected} : root <${root.nodeName}> is not <${expected}>, nothing read`);
  return true;
}

/** A feed text used as a map key. "__proto__" would swap the map's prototype instead of adding an entry. */
export function feedKey(text: string): string {
  if (text === '__proto__') throw new Error('unusable key "__proto__"');
  return text;
}

/** A category or subcategory id read as a decimal integer; NaN when it does not start with one. */
export function readInt(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** The map key of a category or subcategory id: its integer in decimal, or undefined unless above 0. */
export function categoryKey(value: unknown): string | undefined {
  const n = readInt(value);
  return n > 0 ? String(n) : undefined;
}
