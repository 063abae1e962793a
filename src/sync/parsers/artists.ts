// The artists feed: artists are added or replaced, never removed.

import { drain, type Steps } from '../../shared/work';
import type { XmlDocument } from '../../platform/xml/xml';
import { cdata, child, children } from '../xml';
import type { ArtistContent, ParseContext } from './context';
import { feedKey, wrongRoot } from './keys';

/** Merges an artists feed; returns whether any artist was stored. */
export function mergeArtistFeed(content: ArtistContent, doc: XmlDocument | undefined, ctx: ParseContext): boolean {
  // Runs the same generator as the stepped merge, so both ways apply the same rules.
  return drain(artistFeedSteps(content, doc, ctx));
}

/** `mergeArtistFeed` in steps, an artist at a time. */
export function* artistFeedSteps(content: ArtistContent, doc: XmlDocument | undefined, ctx: ParseContext): Steps<boolean> {
  const root = doc?.documentElement;
  // With no tree the root is undefined and this stops without a log line; another root is also
  // warned of. Either way `content` is untouched.
  if (wrongRoot(root, 'artistes', ctx)) return false;
  let newValues = false;
  for (const el of children(root, 'artiste')) {
    try {
      if (!el.hasAttribute('uid')) {
        ctx.log.warning('artiste without uid ignored');
        continue;
      }
      // Throws for "__proto__" before anything is written, so a refused artist leaves no partial
      // entry.
      const id = feedKey(el.getAttribute('uid') ?? '');
      // The record is replaced whole: nothing of an earlier artist with this id is kept, even for
      // fields the feed leaves out.
      content.artistes[id] = {
        id,
        nom: cdata(child(el, 'nom')),
        prenom: cdata(child(el, 'prenom')),
        biographie: cdata(child(el, 'biographie')),
        image: cdata(child(el, 'image')),
      };
      newValues = true;
    } catch (error) {
      ctx.log.error(`artiste ${el.getAttribute('uid') ?? '?'} not applied: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Artists handled so far are already in `content` during this pause, so code running in
    // between can see a half-merged feed.
    yield;
  }
  return newValues;
}
