// @vitest-environment jsdom
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../shared/log';
import { webToMobile } from './richtext';
import { sanitizeRichText } from './richtext-sanitize';

/**
 * The app address handed to webToMobile, fixed here so that the results do not depend on the test
 * page's own location.
 */
const APP = 'http://localhost/index.html';

/** Feed HTML as it reaches the screen: rewritten, then sanitised. */
const display = (html: string) => sanitizeRichText(webToMobile(document, html, 'opera-valmire', APP), window);

function parse(html: string): HTMLElement {
  // A document made this way has no window, so parsing a result here runs no handlers and loads no
  // images while it is inspected.
  const box = document.implementation.createHTMLDocument('').createElement('div');
  box.innerHTML = html;
  return box;
}

const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'poster', 'background', 'data'];
/**
 * Accepts web, mail and phone addresses, in-app "#/" routes, and anything without a colon, which
 * can hold no scheme: "a.jpg" passes, "data:text/html" does not.
 */
const SAFE_ADDRESS = /^(https?:|mailto:|tel:|#\/|[^:]*$)/i;

/** Everything in `html` that could run code, load a page or navigate the app away. */
function liveParts(html: string): string[] {
  // Collects a short label for each finding instead of returning a boolean, so a failed comparison
  // with [] shows which tag or attribute survived.
  const found: string[] = [];
  for (const element of Array.from(parse(html).querySelectorAll('*'))) {
    const tag = element.nodeName.toLowerCase();
    if (['script', 'style', 'link', 'meta', 'base', 'form', 'object', 'embed', 'svg', 'math'].includes(tag)) {
      found.push(tag);
    }
    for (const attr of Array.from(element.attributes)) {
      // Browsers ignore tabs and newlines inside an address, so "jav", a tab, then "ascript:"
      // still works as javascript:. Removing control characters and spaces first lets the patterns
      // see the same scheme.
      const value = attr.value.replace(/[\u0000-\u0020]/g, '');
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`);
      // target could send a link into another frame or window, and srcdoc carries a whole page
      // inside an attribute, so their mere presence counts.
      if (['target', 'srcdoc'].includes(attr.name)) found.push(`${tag}[${attr.name}]`);
      if (URL_ATTRS.includes(attr.name) && !SAFE_ADDRESS.test(value)) found.push(`${tag}[${attr.name}=${value}]`);
      // The marker's value is later passed to openLink, so unlike an ordinary address it must
      // state one of the schemes; a relative one is reported too.
      if (attr.name === 'data-vlm-external' && !/^(https?|mailto|tel):/i.test(value)) found.push(`${tag}[marker=${value}]`);
      if (attr.name === 'style' && /expression|javascript/i.test(value)) found.push(`${tag}[style]`);
    }
    // A frame with no src at all is reported as well, since the missing attribute is read as empty
    // text.
    if (tag === 'iframe' && !/^https?:/i.test(element.getAttribute('src') ?? '')) found.push('iframe without web src');
  }
  return found;
}

describe('sanitizeRichText', () => {
  // Each payload goes through the rewrite and the sanitiser together, as feed text does, so a case
  // may be stopped by either step.
  it.each([
    ['image error handler', '<img src="x" onerror="alert(1)">'],
    ['click handler', '<p onclick="alert(1)" ONMOUSEOVER="alert(2)">t</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: link with a tab entity', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['javascript: link with entities and spaces', '<a href=" &#106;ava&#115;cript&colon;alert(1)">x</a>'],
    ['javascript: link in mixed case with a newline', '<a href="JaVa\nScRiPt:alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data: image', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;">'],
    ['javascript: in srcset', '<img src="a.jpg" srcset="a.jpg 1x, javascript:alert(1) 2x">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
    ['iframe javascript: src', '<iframe src="javascript:alert(1)"></iframe>'],
    ['iframe data: src', '<iframe src="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">Go</button></form>'],
    ['base href', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(2)">'],
    ['style element', '<style>body{background:url("javascript:alert(1)")}</style>'],
    ['style expression', '<div style="width: expression(alert(1))">x</div>'],
    ['style with an escaped expression', '<div style="width: e\\78 pression(alert(1))">x</div>'],
    ['link element', '<link rel="stylesheet" href="https://x.example/a.css">'],
    ['script', '<script>alert(1)</script><script src="https://x.example/a.js"></script>'],
    ['handler on an artist link', '<a href="https://www.opera-valmire.com/les-artistes/les-artistes/a-877.html" onclick="alert(1)">x</a>'],
    ['link target', '<a href="https://x.example/" target="_top">x</a>'],
    ['video source handler', '<video><source onerror="alert(1)"></video>'],
  ])('makes %s inert', (_case, payload) => {
    const html = display(payload);
    expect(liveParts(html)).toEqual([]);
    // A second check that does not depend on the lists above: the payload's own words must be gone
    // from the output, even from places liveParts does not look at.
    expect(html).not.toMatch(/alert|msgbox/);
  });

  it.each([
    "{{ constructor.constructor('alert(1)')() }}",
    '${x}',
    '<%= x %>',
  ])('keeps the template-like text %s as plain text', (text) => {
    const html = display(`<p>${text}</p>`);
    // The comparison is on parsed text because serialising escapes angle brackets: "<%= x %>"
    // comes back as "&lt;%= x %&gt;" in the HTML.
    expect(parse(html).textContent).toBe(text);
    expect(liveParts(html)).toEqual([]);
  });

  it('keeps what the feeds are made of', () => {
    const html = display(
      '<h1>Titre</h1><p style="text-align: center">Un <strong>texte</strong><br><img src="https://img.example/a.jpg" alt="Affiche" width="300"></p>' +
        '<ul><li>un</li></ul><a name="haut">Haut</a>',
    );
    // Only the heading differs from the input. Alignment, image size, lists and named anchors must
    // pass unchanged, so tightening the allowed attributes would show up here.
    expect(html).toBe(
      '<h6 class="mic32">Titre</h6><p style="text-align: center">Un <strong>texte</strong><br><img src="https://img.example/a.jpg" alt="Affiche" width="300"></p>' +
        '<ul><li>un</li></ul><a name="haut">Haut</a>',
    );
  });

  // An artist page is recognised on this host too and reduced to its number, 877. Web, mail and
  // phone links lose their href and keep the address only in the marker, so the click handler is
  // what opens them.
  it('keeps artist links and outside-link markers', () => {
    const html = display(
      '<a href="http://opera-valmire.fr/les-artistes/les-artistes/jeanne-877.html">Jeanne</a>' +
        '<a href="https://billetterie.example/?a=1&amp;b=2">Réserver</a><a href="mailto:info@opera-valmire.com">Écrire</a><a href="tel:+33100000000">Appeler</a>',
    );
    expect(html).toBe(
      '<a href="#/artiste/877">Jeanne</a><a data-vlm-external="https://billetterie.example/?a=1&amp;b=2">Réserver</a>' +
        '<a data-vlm-external="mailto:info@opera-valmire.com">Écrire</a><a data-vlm-external="tel:+33100000000">Appeler</a>',
    );
  });

  // Calls the sanitiser directly, because a feed could contain the marker itself. It is kept only
  // on an a element and with a full address; surrounding spaces and the newline are trimmed off.
  it('drops markers that are not addresses to open, and trims the ones it keeps', () => {
    expect(sanitizeRichText('<a data-vlm-external="javascript:alert(1)">x</a>', window)).toBe('<a>x</a>');
    expect(sanitizeRichText('<a data-vlm-external="/relatif.html">x</a>', window)).toBe('<a>x</a>');
    expect(sanitizeRichText('<span data-vlm-external="https://x.example/">x</span>', window)).toBe('<span>x</span>');
    expect(sanitizeRichText('<a data-vlm-external=" https://x.example/\n">x</a>', window)).toBe(
      '<a data-vlm-external="https://x.example/">x</a>',
    );
  });

  // Browsers give srcdoc priority over src, so leaving it in would replace the video with the
  // inline page.
  it('keeps an embedded video with its web address, without srcdoc', () => {
    const html = display('<iframe src="https://video.example/embed/1" srcdoc="x" width="560" allowfullscreen="" frameborder="0"></iframe>');
    const frame = parse(html).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.example/embed/1');
    expect(frame?.hasAttribute('srcdoc')).toBe(false);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  // A relative address would load from the app's own location, so the whole frame goes, not just
  // its src.
  it('drops an embedded frame with a relative address', () => {
    expect(display('<p>a</p><iframe src="/embed/1"></iframe>')).toBe('<p>a</p>');
  });

  // Feeds may lack a text altogether; callers can pass the missing value straight in and put the
  // result on screen.
  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeRichText(html, window)).toBe('');
  });

  it('gives nothing rather than unsanitised HTML when no DOM is available', () => {
    const log = new MemoryLogger();
    // An empty object stands in for a window without a document, so the sanitiser cannot work. The
    // result must then be empty, with one log entry to explain the blank text.
    expect(sanitizeRichText('<img src=x onerror=alert(1)>', {} as unknown as WindowLike, log)).toBe('');
    expect(log.find('sanitizer unavailable')).toHaveLength(1);
  });
});
