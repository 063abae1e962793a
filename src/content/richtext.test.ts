// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addSpaces, newlineToHr, webToMobile } from './richtext';

const SITE = 'opera-valmire';
/**
 * Stands for the app's own page address. Relative links resolve to the host localhost, which the
 * artist pattern cannot match.
 */
const APP = 'http://localhost/index.html';

const rewrite = (html: string | null | undefined, base: string = APP) => webToMobile(document, html, SITE, base);
/**
 * The address goes between double quotes as is, so it must not hold a double quote itself.
 */
const link = (href: string) => rewrite(`<a href="${href}">x</a>`);

describe('webToMobile', () => {
  it.each([null, undefined, ''])('gives an empty text for %j', (text) => {
    expect(rewrite(text)).toBe('');
  });

  // Each heading is replaced by a new element that receives the old one's children, so id and
  // class vanish while the nested em survives. The replacements are h5 and h6, which no later pass
  // selects, so no heading is scaled twice.
  it('scales headings down to the two levels of the app', () => {
    expect(rewrite('<h1 id="t" class="big">A</h1>')).toBe('<h6 class="mic32">A</h6>');
    expect(rewrite('<h2 class="x">B <em>b</em></h2>')).toBe('<h5>B <em>b</em></h5>');
    expect(rewrite('<h3>C</h3><h4 class="sub">D</h4>')).toBe('<h5>C</h5><h5>D</h5>');
  });

  // The pattern has no end anchor, so "?from=news#bio" after ".html" does not stop the match and
  // 877 is still captured.
  it.each([
    'http://www.opera-valmire.com/les-artistes/les-artistes/jeanne-morel-877.html',
    'https://www.opera-valmire.com/les-artistes/les-artistes/jeanne-morel-877.html',
    'http://opera-valmire.com/les-artistes/les-artistes/jeanne-morel-877.html',
    'https://opera-valmire.fr/les-artistes/les-artistes/jeanne-morel-877.html',
    'http://www.opera-valmire.fr/les-artistes/les-artistes/jeanne-morel-877.html',
    'https://www.opera-valmire.com/les-artistes/les-artistes/jeanne-morel-877.html?from=news#bio',
  ])('turns the artist page %s into the artist screen', (href) => {
    // Only the artist branch removes rel; class, target and title go from every link.
    const html = `<a href="${href}" class="lien" target="_blank" title="Jeanne" rel="noopener">Jeanne</a>`;
    expect(rewrite(html)).toBe('<a href="#/artiste/877">Jeanne</a>');
  });

  // The greedy part first runs to the end of the address, then backs off to the last
  // "-digits.html": it swallows "a-12.html/b" and leaves 34 to capture.
  it('takes the digits before the last ".html" when the address matches several ways', () => {
    expect(link('http://www.opera-valmire.com/les-artistes/les-artistes/a-12.html/b-34.html')).toBe(
      '<a href="#/artiste/34">x</a>',
    );
  });

  // The URL parser lowers the case of a host but not of a path, and the pattern has no
  // case-insensitive flag, so "Les-Artistes" fails. The relative path fails because it resolves to
  // localhost.
  it.each([
    ['a path in another letter case', 'http://www.opera-valmire.com/Les-Artistes/les-artistes/a-877.html'],
    ['another host', 'http://www.opera-ailleurs.com/les-artistes/les-artistes/a-877.html'],
    ['a sub-domain other than www', 'http://m.opera-valmire.com/les-artistes/les-artistes/a-877.html'],
    ['another top-level domain', 'http://www.opera-valmire.org/les-artistes/les-artistes/a-877.html'],
    ['no digits', 'http://www.opera-valmire.com/les-artistes/les-artistes/a-.html'],
    ['a relative path', '/les-artistes/les-artistes/a-877.html'],
  ])('leaves %s as an outside link', (_case, href) => {
    expect(link(href)).toBe(`<a data-vlm-external="${href}">x</a>`);
  });

  // The name is passed directly because it needs a dot. Unescaped, that dot would match the X,
  // which the URL parser has lowered to x, and the link would become an artist link.
  it('does not let a lookalike domain name act as a pattern', () => {
    const html = '<a href="http://www.operaXvalmire.com/les-artistes/les-artistes/a-1.html">x</a>';
    expect(webToMobile(document, html, 'opera.valmire', APP)).not.toContain('#/artiste/');
  });

  // The same relative link is tried against two bases. With a page of the site as base it resolves
  // to a full artist address and gives 877; with the app's address it stays an outside link.
  it('resolves relative links against the app, never the web site', () => {
    const base = 'http://www.opera-valmire.com/index.html';
    expect(rewrite('<a href="les-artistes/les-artistes/a-877.html">x</a>', base)).toBe(
      '<a href="#/artiste/877">x</a>',
    );
    expect(rewrite('<a href="les-artistes/les-artistes/a-877.html">x</a>')).toBe(
      '<a data-vlm-external="les-artistes/les-artistes/a-877.html">x</a>',
    );
  });

  // The marker holds the href as written, not the resolved address; the "&amp;" is decoded on
  // parsing and encoded again on output. The marker comes after rel because it is added last,
  // while rel keeps its place.
  it('marks other links with their address as written, without class, target or title', () => {
    const html = '<p>Voir <a href="https://billetterie.example/?a=1&amp;b=2" class="btn" target="_blank" title="t" rel="noopener">ici</a></p>';
    expect(rewrite(html)).toBe(
      '<p>Voir <a rel="noopener" data-vlm-external="https://billetterie.example/?a=1&amp;b=2">ici</a></p>',
    );
  });

  // Without an href there is no address to store, so the link gets no marker, and its name is left
  // alone.
  it('keeps a named anchor inert and rewrites the rest', () => {
    expect(rewrite('<a name="haut" class="ancre">Haut</a><h1>Titre</h1>')).toBe(
      '<a name="haut">Haut</a><h6 class="mic32">Titre</h6>',
    );
  });

  // Markers found in the text are stripped before links are rewritten. In the other order, the
  // markers just set would be lost too.
  it('drops an outside-link marker written into the text itself', () => {
    expect(rewrite('<a data-vlm-external="https://ailleurs.example/">x</a>')).toBe('<a>x</a>');
  });

  // The elements stay in place, emptied. The second script had no src and gets an empty one, so
  // both end up identical.
  it('neutralises scripts', () => {
    expect(rewrite('<p>a</p><script src="https://x.example/a.js">alert(1)</script><script>alert(2)</script>')).toBe(
      '<p>a</p><script src="" hidden=""></script><script src="" hidden=""></script>',
    );
  });

  // The spy watches the live document only. The h1 matters: it forces a replacement heading to be
  // created, which must come from the container's own document as well.
  it('parses outside the live page, where images would load and run their handlers', () => {
    const createElement = vi.spyOn(document, 'createElement');
    rewrite('<img src="x" onerror="alert(1)"><h1>A</h1>');
    expect(createElement).not.toHaveBeenCalled();
    createElement.mockRestore();
  });

  // No base is given here, so the address would come from the container's document; the text has
  // no link that depends on it.
  it('accepts a container factory', () => {
    const host = { createContainer: () => document.implementation.createHTMLDocument('').createElement('div') };
    expect(webToMobile(host, '<h2>A</h2>', SITE)).toBe('<h5>A</h5>');
  });

  // Ordinary quotes, not backticks, so "${x}" is literal text and nothing is filled in.
  it('keeps template-like text as written', () => {
    const text = "<p>{{ constructor.constructor('alert(1)')() }} ${x}</p>";
    expect(rewrite(text)).toBe(text);
  });
});

// White space, line breaks and tabs included, may stand before the optional slash. Anything else
// after "<br" blocks the match, which spares both the break with a class and "<bra>".
describe('newlineToHr', () => {
  it.each([
    ['a<br>b', 'a<hr />b'],
    ['a<BR />b', 'a<hr />b'],
    ['a<br/>b', 'a<hr />b'],
    ['a<br \n\t/>b<Br>c', 'a<hr />b<hr />c'],
    ['a<br class="x">b', 'a<br class="x">b'],
    ['a<bra>b', 'a<bra>b'],
  ])('%j → %j', (text, expected) => {
    expect(newlineToHr(text)).toBe(expected);
  });
});

// Each comma gains a space, then each pair of spaces shrinks to one. A comma followed by one space
// goes to two and back to one; one followed by two goes to three, of which a pair shrinks, leaving
// two.
describe('addSpaces', () => {
  it.each([
    ['Ballet,Grand-Théâtre', 'Ballet, Grand-Théâtre'],
    ['Auditorium,Ballet,Grand-Théâtre', 'Auditorium, Ballet, Grand-Théâtre'],
    ['Ballet, Grand-Théâtre', 'Ballet, Grand-Théâtre'],
    ['Ballet,  Grand-Théâtre', 'Ballet,  Grand-Théâtre'],
    ['Ballet', 'Ballet'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(addSpaces(text)).toBe(expected);
  });
});
