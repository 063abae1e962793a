// Placeholder: the artists feed's parser comes with the content work.

import type { ArtistContent, ParseContext } from './context';

export function mergeArtistFeed(_content: ArtistContent, _doc: Document | undefined, _ctx: ParseContext): boolean {
  return false;
}
