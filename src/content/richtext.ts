// Rewrites the web site's HTML for the phone: heading levels, artist links, outside links, scripts.

/** Attribute carrying the address an outside link opens in the in-app browser. */
export const EXTERNAL_LINK_ATTR = 'data-vlm-external';

/** Makes the element that a fragment is parsed into. */
export interface HtmlContainerFactory {
  createContainer(): HTMLElement;
}

/** Where fragments are parsed: a document (the browser's, or jsdom's in tests) or a factory. */
export type HtmlHost = Document | HtmlContainerFactory;

function containerFor(host: HtmlHost): HTMLElement {
  if ('createContainer' in host) return host.createContainer();
  // An element of the live page fetches images and runs their error handlers even while
  // detached; a document without a window does neither, so feed HTML is parsed in one.
  return host.implementation.createHTMLDocument('').createElement('div');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * An artist page of the web site. The greedy `.*` makes the digits those just before the last
 * "-digits.html"; the path is matched with its letter case.
 */
function artistPagePattern(siteDomain: string): RegExp {
  return new RegExp(
    `https?://(?:www\\.)?${escapeRegExp(siteDomain)}\\.(?:com|fr)/les-artistes/les-artistes/.*-(\\d+)\\.html`,
  );
}

function resolve(href: string, base: string | undefined): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    // A relative link without a usable base, or an address the URL parser rejects.
    return undefined;
  }
}

function replaceElements(root: HTMLElement, selector: string, make: () => HTMLElement): void {
  for (const old of Array.from(root.querySelectorAll(selector))) {
    const replacement = make();
    while (old.firstChild) replacement.appendChild(old.firstChild);
    old.parentNode?.replaceChild(replacement, old);
  }
}

function rewriteLinks(root: HTMLElement, artistPage: RegExp, appAddress: string | undefined): void {
  for (const link of Array.from(root.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    const resolved = href === null ? undefined : resolve(href, appAddress);
    link.removeAttribute('class');
    link.removeAttribute('target');
    link.removeAttribute('title');
    const artist = resolved === undefined ? null : artistPage.exec(resolved);
    const artistId = artist?.[1];
    if (artistId !== undefined) {
      link.removeAttribute('rel');
      link.setAttribute('href', '#/artiste/' + artistId);
      continue;
    }
    link.removeAttribute('href');
    if (href !== null) link.setAttribute(EXTERNAL_LINK_ATTR, href);
  }
}

function neutraliseScripts(root: HTMLElement): void {
  for (const script of Array.from(root.querySelectorAll('script'))) {
    script.setAttribute('src', '');
    script.textContent = '';
    script.setAttribute('hidden', '');
  }
}

/**
 * Rewrites feed HTML for display. `siteDomain` is the web site's name without its ".com"/".fr";
 * `baseUrl` is the app's own page address, against which relative links resolve (by default the
 * host document's address), so that they never count as artist pages. An absent text gives "".
 */
export function webToMobile(
  host: HtmlHost,
  text: string | null | undefined,
  siteDomain: string,
  baseUrl?: string,
): string {
  if (text === null || text === undefined || text === '') return '';
  const container = containerFor(host);
  const doc = container.ownerDocument;
  const appAddress = baseUrl ?? ('createContainer' in host ? doc.baseURI : host.baseURI);
  container.innerHTML = text;
  // The marker is ours: one written into the feed itself must not turn a link live.
  for (const marked of Array.from(container.querySelectorAll(`[${EXTERNAL_LINK_ATTR}]`))) {
    marked.removeAttribute(EXTERNAL_LINK_ATTR);
  }
  replaceElements(container, 'h1', () => {
    const heading = doc.createElement('h6');
    heading.className = 'mic32';
    return heading;
  });
  replaceElements(container, 'h2', () => doc.createElement('h5'));
  replaceElements(container, 'h3, h4', () => doc.createElement('h5'));
  rewriteLinks(container, artistPagePattern(siteDomain), appAddress);
  neutraliseScripts(container);
  return container.innerHTML;
}

/** Writes every attribute-less line break ("<br>", "<BR />", "<br/>") as "<hr />". */
export function newlineToHr(text: string | null | undefined): string {
  return (text ?? '').replace(/<br\s*\/?>/gi, '<hr />');
}

/** Puts a space after every comma of a list such as "Ballet,Grand-Théâtre". */
export function addSpaces(text: string | null | undefined): string {
  // One pass of non-overlapping pairs: a comma already followed by a space keeps one space.
  return (text ?? '').replace(/,/g, ', ').replace(/ {2}/g, ' ');
}
