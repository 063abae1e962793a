// Placeholder: the pages feed's parser comes with the content work.

import type { KeyedMap } from '../../shared/objects';
import type { CmsPage, ParseContext } from './context';

/** The pages of a pages feed, or undefined when it holds none (the held pages then stay). */
export function readPageFeed(_doc: Document | undefined, _ctx: ParseContext): KeyedMap<CmsPage> | undefined {
  return undefined;
}
