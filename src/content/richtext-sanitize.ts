// The allow-list every rich text passes through before it reaches the screen.
import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHookEvent, WindowLike } from 'dompurify';
import { Logger } from '../shared/log';
import { EXTERNAL_LINK_ATTR } from './richtext';

const POLICY: Config = {
  // HTML only: SVG and MathML content goes, and with it their script and namespace tricks.
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_TAGS: ['script', 'style', 'link', 'meta', 'base', 'form', 'object', 'embed', 'svg', 'math'],
  FORBID_ATTR: ['target', 'srcdoc', 'action', 'formaction', 'xlink:href'],
  // DOMPurify's own list without the messaging schemes; relative values stay allowed here and
  // are narrowed per attribute below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Attributes whose value is fetched or followed as an address. */
const RESOURCE_ATTRS = new Set(['src', 'poster', 'background', 'cite', 'longdesc', 'data', 'codebase', 'lowsrc', 'dynsrc']);

/** An address the way the URL parser reads it: outer controls and spaces off, tabs and newlines gone. */
function normaliseUrl(value: string): string {
  return value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The address's scheme in lower case, or undefined for a relative address. */
function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const WEB_SCHEMES = new Set(['http', 'https']);

function isOpenableAddress(value: string): boolean {
  const scheme = schemeOf(normaliseUrl(value));
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

function isSafeHref(value: string): boolean {
  const url = normaliseUrl(value);
  return url.startsWith('#/') || isOpenableAddress(url);
}

function isSafeResource(value: string): boolean {
  const scheme = schemeOf(normaliseUrl(value));
  return scheme === undefined || WEB_SCHEMES.has(scheme);
}

function isSafeSrcset(value: string): boolean {
  // Candidates are "address descriptor" separated by commas; a data: address, whose own commas
  // split it, fails on its first piece.
  return value.split(',').every((candidate) => isSafeResource(candidate.trim().split(/\s+/)[0] ?? ''));
}

function isSafeStyle(value: string): boolean {
  const css = value.replace(/\/\*[\s\S]*?\*\//g, '').toLowerCase();
  // Escapes could spell any of the words below; the words are the old script-running CSS.
  if (/\\|expression|behavior|-moz-binding|@import|javascript:|vbscript:/.test(css)) return false;
  for (const match of css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)) {
    if (!isSafeResource(match[2] ?? '')) return false;
  }
  return true;
}

function keepAttribute(element: Element, name: string, value: string): boolean {
  if (name.startsWith('on')) return false;
  const tag = element.nodeName.toLowerCase();
  if (name === 'href') return isSafeHref(value);
  if (name === 'src' && tag === 'iframe') return WEB_SCHEMES.has(schemeOf(normaliseUrl(value)) ?? '');
  if (RESOURCE_ATTRS.has(name)) return isSafeResource(value);
  if (name === 'srcset') return isSafeSrcset(value);
  if (name === 'style') return isSafeStyle(value);
  if (name === EXTERNAL_LINK_ATTR) return tag === 'a' && isOpenableAddress(value);
  return true;
}

function onAttribute(element: Element, event: UponSanitizeAttributeHookEvent): void {
  if (!keepAttribute(element, event.attrName, event.attrValue)) {
    event.keepAttr = false;
  } else if (event.attrName === EXTERNAL_LINK_ATTR) {
    // Opened as the URL parser would read it, without stray tabs or spaces.
    event.attrValue = normaliseUrl(event.attrValue);
  }
}

function afterAttributes(element: Element): void {
  // An embedded frame is kept only for a web address (a video); without one it has no use.
  if (element.nodeName.toLowerCase() === 'iframe' && !element.hasAttribute('src')) {
    element.parentNode?.removeChild(element);
  }
}

const purifiers = new WeakMap<WindowLike, Purifier>();

/** The sanitiser bound to `view`, or undefined where it cannot work (no usable DOM). */
function purifierFor(view: WindowLike): Purifier | undefined {
  let purifier = purifiers.get(view);
  if (purifier === undefined) {
    purifier = DOMPurify(view);
    // Unsupported, DOMPurify would hand its input back untouched.
    if (!purifier.isSupported) return undefined;
    purifier.setConfig(POLICY);
    purifier.addHook('uponSanitizeAttribute', onAttribute);
    purifier.addHook('afterSanitizeAttributes', afterAttributes);
    purifiers.set(view, purifier);
  }
  return purifier;
}

/**
 * Returns `html` with everything that could run, load a page or leave the app removed: scripts,
 * styles, forms, frames other than web videos, event handlers, non-web addresses, link targets,
 * SVG and MathML. Texts that look like template expressions stay plain text. Fails closed: when
 * sanitising is impossible the result is "".
 */
export function sanitizeRichText(
  html: string | null | undefined,
  view: WindowLike,
  log: Logger = new Logger(),
): string {
  if (html === null || html === undefined || html === '') return '';
  try {
    const purifier = purifierFor(view);
    if (purifier === undefined) {
      log.error('RichText : sanitizer unavailable, text dropped');
      return '';
    }
    return purifier.sanitize(html);
  } catch (error) {
    log.error('RichText : sanitize failed', error);
    return '';
  }
}
