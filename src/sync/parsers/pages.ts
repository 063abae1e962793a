// The pages feed: the complete set of information pages, read whole.

import { drain, type Steps } from '../../shared/work';
import type { XmlDocument, XmlElement } from '../../platform/xml/xml';
import type { KeyedMap } from '../../shared/objects';
import type { CmsSection } from '../records';
import { cdata, child, children } from '../xml';
import type { CmsPage, ParseContext } from './context';
import { feedKey, wrongRoot } from './keys';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives {} both for a missing container and for one without image elements, so a position on an
 * empty container is dropped. With images present, a missing position becomes ''.
 */
function readImages(section: XmlElement): CmsSection['images'] {
  const container = child(section, 'images');
  const items = children(container, 'image');
  if (!container || items.length === 0) return {};
  const image: KeyedMap<{ id: number; src: string }> = {};
  // Key and id are both the zero-based place in the container: two images give '0' and '1', with
  // ids 0 and 1.
  items.forEach((el, i) => (image[i] = { id: i, src: cdata(el) }));
  return { position: container.getAttribute('position') ?? '', image };
}

function readSections(body: XmlElement, pageId: string, ctx: ParseContext): KeyedMap<CmsSection> {
  const sections: KeyedMap<CmsSection> = {};
  // Keys are positions among all sections, so a skipped section leaves a gap.
  children(body, 'section').forEach((section, p) => {
    // The try sits inside the loop so that a failing section costs the page just that section. Its
    // position stays unused, like that of a section without text.
    try {
      const textEl = child(section, 'text');
      if (!textEl) return;
      sections[p] = {
        header: cdata(child(section, 'header')),
        text: cdata(textEl),
        images: readImages(section),
      };
    } catch (error) {
      ctx.log.error(`page ${pageId} : section ${p} not read: ${message(error)}`);
    }
  });
  return sections;
}

/** The pages of a pages feed, or undefined when it holds none (the held pages then stay). */
export function readPageFeed(doc: XmlDocument | undefined, ctx: ParseContext): KeyedMap<CmsPage> | undefined {
  return drain(pageFeedSteps(doc, ctx));
}

/** `readPageFeed` in steps, a page at a time. */
export function* pageFeedSteps(doc: XmlDocument | undefined, ctx: ParseContext): Steps<KeyedMap<CmsPage> | undefined> {
  const root = doc?.documentElement;
  if (wrongRoot(root, 'pages', ctx)) return undefined;
  // Starts empty on every run, so the result holds nothing from an earlier feed.
  const pages: KeyedMap<CmsPage> = {};
  let read = false;
  for (const el of children(root, 'page')) {
    try {
      const body = child(el, 'body');
      // Tests whether the body element is present, not whether it holds anything: an empty body
      // gives a page with no sections.
      if (!el.hasAttribute('identifiant') || !body) {
        ctx.log.warning(`page ${el.getAttribute('identifiant') ?? '?'} without identifiant or body ignored`);
        continue;
      }
      // Throws for an id that cannot be a key, such as "__proto__". The catch below logs it and
      // the loop goes on to the next page.
      const id = feedKey(el.getAttribute('identifiant') ?? '');
      // A later page with the same id replaces the earlier one whole. Nothing is stored if reading
      // the title throws, while section failures are handled inside readSections.
      pages[id] = { id, title: cdata(child(el, 'title')), sections: readSections(body, id, ctx) };
      read = true;
    } catch (error) {
      ctx.log.error(`page ${el.getAttribute('identifiant') ?? '?'} not read: ${message(error)}`);
    }
    yield;
  }
  // The flag is set after a page is stored, so a feed whose pages were all ignored or failed gives
  // undefined, the same as a feed without pages.
  return read ? pages : undefined;
}
