// Placeholder: the news feed's parser comes with the content work.

import type { NewsContent, ParseContext } from './context';

/** Merges a news feed; `newsReaded` removes the unread mark of a withdrawn item. Returns whether values changed. */
export function mergeNewsFeed(
  _content: NewsContent,
  _doc: Document | undefined,
  _ctx: ParseContext,
  _newsReaded: (id: string) => void,
): boolean {
  return false;
}
