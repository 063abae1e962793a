// The home screen as it last looked, kept so that the next launch can show it before the app's code
// has run. The page's inline script (index.html) puts it on screen, inert, over the real frame; the
// app takes it away in the frame after its own first screen is built.

import type { KeyValueStore } from '../platform/store/store';
import { latin1Json } from '../sync/json';

/** Store name of the kept markup (read by the page's inline script under the store's prefix). */
export const SNAPSHOT_KEY = 'launchSnapshot';
/** The element the inline script puts the markup into. */
export const SNAPSHOT_ID = 'launch-snapshot';
/** The meta element naming the build: markup kept by another build is not shown. */
export const BUILD_META = 'vlm-build';

/**
 * The parts of the frame not seen while home is shown at rest: the drawer under it, the filter panel,
 * a screen being drawn ahead, the slides stacked under the visible one, the labels only assistive
 * technology reads (the kept screen is hidden from it).
 */
const HIDDEN_PARTS = 'nav.drawer, .filters-layer, .warm-host, .home-slide:not(.is-visible), .visually-hidden';

/**
 * Attributes that change nothing on screen (the kept screen is inert and hidden from assistive
 * technology): left out, so the next launch has less markup to read.
 */
const UNSHOWN_ATTRIBUTE = /^(aria-|data-vlm-|data-icon$|focusable$)/;

/**
 * Where the kept screen holds the addresses of its pictures, and of the pictures under them, until
 * its first frame has been drawn: the page's inline script gives them back then. That frame lays out
 * the text and boxes of home, and no picture's response or decoding holds it back.
 */
export const LATER_SRC = 'data-later-src';
export const LATER_BACKGROUND = 'data-later-bg';

export interface LaunchSnapshot {
  build: string;
  /** Local day it was taken on (YYYY-MM-DD): the next performances it lists are those of that day. */
  day: string;
  html: string;
}

/** The local calendar day of `date`, as the inline script computes it. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function buildId(doc: Document): string {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${BUILD_META}"]`)?.content ?? '';
}

/**
 * A copy of `el` without what lies below `limit` (a viewport coordinate) or matches HIDDEN_PARTS.
 * Only children that cross the limit, scroll or have no box are looked into; the others are copied
 * whole, in one call.
 */
function copyAbove(into: Document, el: Element, limit: number): Node {
  const copy = into.importNode(el, false);
  for (const child of el.childNodes) {
    if (child.nodeType !== Node.ELEMENT_NODE) {
      copy.appendChild(into.importNode(child, false));
      continue;
    }
    const element = child as Element;
    if (element.matches(HIDDEN_PARTS)) continue;
    const box = element.getBoundingClientRect();
    if (box.top >= limit) continue;
    // Copied whole only if all it holds lies in its box: the main view scrolls, and the screen host
    // has no box of its own, while the rows they hold run on below the screen.
    const holdsAll = element.getClientRects().length > 0 && element.scrollHeight <= element.clientHeight;
    if (box.bottom <= limit && holdsAll) {
      const whole = into.importNode(element, true);
      for (const hidden of whole.querySelectorAll(HIDDEN_PARTS)) hidden.remove();
      copy.appendChild(whole);
    } else copy.appendChild(copyAbove(into, element, limit));
  }
  return copy;
}

/**
 * The markup of the frame while it shows home at rest, or undefined when it shows anything else over
 * or beside it (drawer, filter panel, overlay, the screen it replaces) or nothing yet. What lies
 * under, beside or below the screen is left out, so the next launch lays out only what it shows, and
 * the copy costs little to make: it is made while the screen is shown.
 */
export function homeMarkup(root: HTMLElement): string | undefined {
  const frame = root.querySelector('.frame');
  if (!frame || frame.getAttribute('data-drawer') !== 'closed') return undefined;
  // A screen just left is still in the page until the new one has been painted.
  if (root.querySelector('.overlay, .filters-layer.is-open, .screen-host.is-leaving')) return undefined;
  if (!root.querySelector('#main-view section')) return undefined;
  // What crosses the bottom of the screen is kept whole: the same build lays the same day's home out
  // the same way at the next launch.
  const limit = root.ownerDocument.defaultView?.innerHeight ?? Infinity;
  // Copied into a document of its own, which has no window: its images are not loaded.
  const into = root.ownerDocument.implementation.createHTMLDocument('');
  const copy = into.importNode(frame, false);
  for (const child of frame.children) {
    if (!child.matches(`${HIDDEN_PARTS}, .icon-sprite`)) copy.appendChild(copyAbove(into, child, limit));
  }
  // Of the icon sprite, only the symbols the copy draws.
  const sprite = frame.querySelector(':scope > .icon-sprite');
  if (sprite) {
    const used = new Set([...copy.querySelectorAll('use')].map((use) => use.getAttribute('href')?.slice(1)));
    const symbols = into.importNode(sprite, false);
    for (const symbol of sprite.children) if (used.has(symbol.id)) symbols.appendChild(into.importNode(symbol, true));
    copy.prepend(symbols);
  }
  for (const element of copy.querySelectorAll('*')) {
    for (const name of element.getAttributeNames()) if (UNSHOWN_ATTRIBUTE.test(name)) element.removeAttribute(name);
  }
  picturesLater(copy);
  return copy.outerHTML;
}

/** Moves the pictures of `root` (sources and background pictures) to where they wait for a frame. */
function picturesLater(root: Element): void {
  for (const img of root.querySelectorAll('img[src]')) {
    img.setAttribute(LATER_SRC, img.getAttribute('src')!);
    img.removeAttribute('src');
  }
  for (const element of root.querySelectorAll<HTMLElement>('[style]')) {
    const picture = element.style.backgroundImage;
    if (!picture || picture === 'none') continue;
    element.setAttribute(LATER_BACKGROUND, picture);
    element.style.removeProperty('background-image');
    if (!element.getAttribute('style')) element.removeAttribute('style');
  }
}

/** Keeps the home screen's markup for the next launch; a refused write leaves the last one out too. */
export function saveSnapshot(store: KeyValueStore, root: HTMLElement, build: string, now: Date): boolean {
  const html = homeMarkup(root);
  if (html === undefined || !build) return false;
  const snapshot: LaunchSnapshot = { build, day: localDay(now), html };
  if (store.setItem(SNAPSHOT_KEY, latin1Json(JSON.stringify(snapshot)))) return true;
  // A stale picture must not outlive a newer one that could not be kept.
  store.removeItem(SNAPSHOT_KEY);
  return false;
}

/** Takes the restored snapshot off the screen, if the inline script showed one. */
export function dropSnapshot(doc: Document): void {
  doc.getElementById(SNAPSHOT_ID)?.remove();
}

/**
 * The store as the app uses it, where the snapshot gives way to content: a write refused for lack of
 * room is tried again once the snapshot is removed, so a full store never loses content to a picture.
 */
export function snapshotGivesWay(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (name) => store.getItem(name),
    setItem: (name, value) => {
      if (store.setItem(name, value)) return true;
      if (name === SNAPSHOT_KEY || store.getItem(SNAPSHOT_KEY) === null) return false;
      store.removeItem(SNAPSHOT_KEY);
      return store.setItem(name, value);
    },
    removeItem: (name) => store.removeItem(name),
    keys: () => store.keys(),
    clear: () => store.clear(),
  };
}
