// What a response may legitimately change, read from the response alone, apart from the parsers:
// the items it publishes or replaces, those it withdraws, and whether it replaces a feed read whole.

import type { XmlDocument, XmlElement } from '../../platform/xml/xml';
import type { FeedName } from '../endpoints';
import { child, children } from '../xml';

export interface Touches {
  /** Whether the fetch layer will deliver the body at all (well-formed, no declarations). */
  delivered: boolean;
  /** Ids the response publishes or replaces (news, shows, artists). */
  touched: Set<string>;
  /** Ids the response withdraws (news, shows). */
  withdrawn: Set<string>;
  /** Feeds read whole (pages, categories, menu): whether the response may replace what is held. */
  replaces: boolean;
  /** Pages: the ids a replacing response carries. */
  pages: Set<string>;
}

const ITEMS: Partial<Record<FeedName, { root: string; item: string }>> = {
  actu: { root: 'actualites', item: 'actualite' },
  artistes: { root: 'artistes', item: 'artiste' },
  cms: { root: 'pages', item: 'page' },
  'spectacles-avenir': { root: 'spectacles', item: 'spectacle' },
  'spectacles-encours': { root: 'spectacles', item: 'spectacle' },
  'spectacles-passes': { root: 'spectacles', item: 'spectacle' },
};

function hasChild(el: XmlElement, name: string): boolean {
  return child(el, name) !== null;
}

function xmlTouches(feed: FeedName, doc: XmlDocument | null): Touches {
  const out: Touches = { delivered: false, touched: new Set(), withdrawn: new Set(), replaces: false, pages: new Set() };
  const shape = ITEMS[feed];
  if (!doc || !shape) return out;
  out.delivered = true;
  const root = doc.documentElement;
  if (root.nodeName !== shape.root) return out;
  for (const el of children(root, shape.item)) {
    if (feed === 'cms') {
      const id = el.getAttribute('identifiant');
      if (id !== null && hasChild(el, 'body')) out.pages.add(id);
      continue;
    }
    const id = el.getAttribute('uid');
    if (id === null) continue;
    if (feed === 'artistes') {
      out.touched.add(id);
      continue;
    }
    const publier = el.getAttribute('publier');
    if (publier === '0') out.withdrawn.add(id);
    else if (publier === '1' && (feed === 'actu' || hasChild(el, 'saison'))) out.touched.add(id);
  }
  out.replaces = out.pages.size > 0;
  return out;
}

function jsonTouches(feed: FeedName, body: string): Touches {
  const out: Touches = { delivered: false, touched: new Set(), withdrawn: new Set(), replaces: false, pages: new Set() };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return out;
  }
  out.delivered = true;
  out.replaces = feed === 'categories' ? Array.isArray(value) : typeof value === 'object' && value !== null;
  return out;
}

/**
 * For an XML feed, `doc` is the tree the app's parser made of the body (null when it refused it):
 * reading the same tree keeps the fuzzer from parsing every input twice.
 */
export function touches(feed: FeedName, body: string, doc: XmlDocument | null): Touches {
  return feed === 'categories' || feed === 'menu' ? jsonTouches(feed, body) : xmlTouches(feed, doc);
}
