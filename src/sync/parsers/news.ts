// The news feed: merging items, withdrawals, and the unread marks of items new to the app.

import { drain, type Steps } from '../../shared/work';
import type { XmlDocument, XmlElement } from '../../platform/xml/xml';
import type { Actualite } from '../records';
import { cdata, child, children } from '../xml';
import type { NewsContent, ParseContext } from './context';
import { feedKey, has, wrongRoot } from './keys';

function readActualite(el: XmlElement, id: string, ctx: ParseContext): Actualite {
  const dateEl = child(el, 'date');
  const date = dateEl ? ctx.dateToTime(cdata(dateEl)) : 0;
  return {
    id,
    titre: cdata(child(el, 'titre')),
    texte: cdata(child(el, 'texte')),
    image: cdata(child(el, 'image')),
    categorie: cdata(child(el, 'categorie')),
    // An unreadable day sorts and reads like a missing one rather than as "NaN" in the list.
    date: Number.isNaN(date) ? 0 : date,
  };
}

/** Merges a news feed; `newsReaded` removes the unread mark of a withdrawn item. Returns whether values changed. */
export function mergeNewsFeed(
  content: NewsContent,
  doc: XmlDocument | undefined,
  ctx: ParseContext,
  newsReaded: (id: string) => void,
): boolean {
  return drain(newsFeedSteps(content, doc, ctx, newsReaded));
}

/** `mergeNewsFeed` in steps, an item at a time. */
export function* newsFeedSteps(
  content: NewsContent,
  doc: XmlDocument | undefined,
  ctx: ParseContext,
  newsReaded: (id: string) => void,
): Steps<boolean> {
  const root = doc?.documentElement;
  if (wrongRoot(root, 'actualites', ctx)) return false;
  let newValues = false;
  for (const el of children(root, 'actualite')) {
    try {
      const publier = el.getAttribute('publier');
      if (publier === null || !el.hasAttribute('uid')) {
        ctx.log.warning('actualite without uid or publier ignored');
        continue;
      }
      const id = feedKey(el.getAttribute('uid') ?? '');
      if (publier === '1') {
        const item = readActualite(el, id, ctx);
        // News read from the package copies, and news already held, never become unread.
        if (!has(content.actualites, id) && !content.firstLoad) content.newsUnread[id] = true;
        content.actualites[id] = item;
        newValues = true;
      } else if (publier === '0' && has(content.actualites, id)) {
        delete content.actualites[id];
        newsReaded(id);
        newValues = true;
      }
    } catch (error) {
      ctx.log.error(`actualite ${el.getAttribute('uid') ?? '?'} not applied: ${error instanceof Error ? error.message : String(error)}`);
    }
    yield;
  }
  return newValues;
}
