// Mutations of an XML feed's text: cuts, lost and repeated elements, wrong roots, stray bytes,
// huge texts, entity declarations, odd attribute values and deep nesting.

import type { Prng } from './prng';

/** One element of the text: where its start tag, content and end tag lie. */
export interface Span {
  name: string;
  start: number;
  /** Just after the start tag. */
  openEnd: number;
  /** Where the end tag starts (= openEnd for an empty element written "<x/>"). */
  closeStart: number;
  end: number;
}

/** The elements of a text, found by a tolerant scan that skips CDATA, comments and declarations. */
export function scanElements(text: string): Span[] {
  const spans: Span[] = [];
  // Start tags still waiting for their end tag, the innermost last.
  const open: { name: string; start: number; openEnd: number }[] = [];
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (text.startsWith('<![CDATA[', lt)) {
      const end = text.indexOf(']]>', lt);
      // A section that is never closed swallows the rest of the text, which ends the scan;
      // comments and declarations are treated the same way.
      i = end < 0 ? text.length : end + 3;
    } else if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt);
      i = end < 0 ? text.length : end + 3;
    } else if (text.startsWith('<?', lt) || text.startsWith('<!', lt)) {
      const end = text.indexOf('>', lt);
      i = end < 0 ? text.length : end + 1;
    } else {
      const gt = text.indexOf('>', lt);
      // A tag cut off before its ">" ends the scan. Elements still open at that point get no span.
      if (gt < 0) break;
      const tag = text.slice(lt + 1, gt);
      if (tag.startsWith('/')) {
        const name = tag.slice(1).trim();
        // The end tag closes the nearest open element of its name. Elements opened after that one
        // were never closed: they are dropped from the stack without a span, so a "b" left open
        // inside "a" disappears when "a" closes. An end tag that matches nothing is ignored.
        const at = open.map((o) => o.name).lastIndexOf(name);
        if (at >= 0) {
          const o = open[at];
          open.length = at;
          if (o) spans.push({ name, start: o.start, openEnd: o.openEnd, closeStart: lt, end: gt + 1 });
        }
      } else {
        const name = /^[^\s/>]+/.exec(tag)?.[0] ?? '';
        // An empty element has no end tag, so openEnd, closeStart and end all fall on the same
        // position.
        if (tag.endsWith('/')) spans.push({ name, start: lt, openEnd: gt + 1, closeStart: gt + 1, end: gt + 1 });
        else open.push({ name, start: lt, openEnd: gt + 1 });
      }
      i = gt + 1;
    }
  }
  // Spans are pushed when elements close, children before their parent. Sorting by start restores
  // document order, and wrongRoot depends on it when it takes the first span as the root.
  return spans.sort((a, b) => a.start - b.start);
}

/**
 * Some of these are roots of real feeds, so a pick may also give back the root the text already
 * had.
 */
const ROOTS = ['spectacles', 'actualites', 'artistes', 'pages', 'html', 'feed', 'spectacle', 'x:spectacles'];

/** Characters that break XML, JSON or the app's own text handling. */
const NASTY = ['<', '>', '&', ';', ']]>', '"', "'", '\u0000', '\u0001', '\uFFFE', '\uFFFF', '\uD800', '\uDFFF', '\u202E', '\u00A0', '\r', '{', '}', '[', ']', ',', '\\', '&amp;', '&#0;', '&#x110000;', '&lol;'];

/**
 * At least `length` code units: the last pick may overshoot, since a length of 1 can still return
 * the ten characters of "&#x110000;". The random codes stop at 0x2fff, below the surrogates, so
 * lone surrogates come only from NASTY.
 */
function randomText(prng: Prng, length: number): string {
  let out = '';
  while (out.length < length) {
    out += prng.chance(0.3) ? prng.pick(NASTY) : String.fromCharCode(prng.range(32, 0x2fff));
  }
  return out;
}

/**
 * Values at the edges of number, key and date reading: "1e999" overflows to Infinity, "__proto__"
 * and "toString" exist on every plain object, and 29/02/2015 has the form of a date but is no real
 * day.
 */
const WEIRD_VALUES = [
  '', ' ', '0', '-1', '1e3', '1e999', 'NaN', '007', '00', '12 ', ' 12', '0x10', '99999999999999999999999',
  '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'abc', 'é', '١٢٣',
  '31/02/2016', '00/00/0000', '1/1/1', '99/99/99999', '29/02/2015', '12/03/2016 20h', '2016-03-12', '12/03',
  '//', 'javascript:alert(1)', '{{constructor.constructor("alert(1)")()}}',
];

/**
 * Each entity holds ten references to the one before it: lol1 is 10 times "lol", lol2 is 100
 * times, and lol9 is 10^9 times, about 3 billion characters from a declaration of well under a
 * thousand.
 */
const LAUGHS =
  '<!DOCTYPE lolz [<!ENTITY lol "lol">' +
  Array.from({ length: 9 }, (_, n) => `<!ENTITY lol${n + 1} "${`&lol${n === 0 ? '' : n};`.repeat(10)}">`).join('') +
  ']>';

/** Document type declarations: nested expansion, external files and addresses, parameter entities. */
export const DECLARATIONS: readonly { name: string; prolog: string; reference: string }[] = [
  { name: 'nested expansion', prolog: LAUGHS, reference: '&lol9;' },
  { name: 'quadratic expansion', prolog: `<!DOCTYPE x [<!ENTITY big "${'A'.repeat(10000)}">]>`, reference: '&big;'.repeat(2000) },
  { name: 'an external file', prolog: '<!DOCTYPE x [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>', reference: '&xxe;' },
  { name: 'an external address', prolog: '<!DOCTYPE x [<!ENTITY xxe SYSTEM "http://127.0.0.1:1/secret">]>', reference: '&xxe;' },
  { name: 'a parameter entity', prolog: '<!DOCTYPE x [<!ENTITY % p SYSTEM "http://127.0.0.1:1/evil.dtd"> %p;]>', reference: '' },
  { name: 'an external definition', prolog: '<!DOCTYPE x SYSTEM "http://127.0.0.1:1/x.dtd">', reference: '&ext;' },
  { name: 'after a comment, in lower case', prolog: '<!-- export --><!doctype x [<!ENTITY a "b">]>', reference: '&a;' },
  { name: 'after a BOM and a declaration', prolog: '\uFEFF<?xml version="1.0"?>\n<!DOCTYPE x [<!ENTITY a "&#60;script&#62;">]>', reference: '&a;' },
];

/**
 * Takes the whole text and returns the changed one. The choices are drawn from `prng`, so the same
 * generator state gives the same result, and a mutation that finds no suitable element returns the
 * text as it came.
 */
export type XmlMutation = (text: string, prng: Prng) => string;

/**
 * Undefined when no element passes the filter, so that `pick` is not asked to choose from an empty
 * list; callers must handle it.
 */
function pickSpan(text: string, prng: Prng, filter: (s: Span) => boolean = () => true): Span | undefined {
  const spans = scanElements(text).filter(filter);
  return spans.length === 0 ? undefined : prng.pick(spans);
}

const isLeaf = (s: Span) => s.closeStart >= s.openEnd;

function replaceContent(text: string, span: Span, content: string): string {
  // An element written as a single tag has no room for content, so it is rebuilt from its name as
  // a start and end tag pair. The "/>" test is needed because a pair with nothing between its tags
  // also has closeStart equal to openEnd. `content` goes in as it is: callers escape it or wrap it
  // in CDATA.
  if (span.closeStart === span.openEnd && text.slice(span.start, span.end).endsWith('/>')) {
    return text.slice(0, span.start) + `<${span.name}>${content}</${span.name}>` + text.slice(span.end);
  }
  return text.slice(0, span.openEnd) + content + text.slice(span.closeStart);
}

function xmlEscape(value: string): string {
  // The ampersands must go first; otherwise the "&" of a fresh "&lt;" would be escaped a second
  // time.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

export const XML_MUTATIONS: Readonly<Record<string, XmlMutation>> = {
  truncate: (text, prng) => text.slice(0, prng.int(text.length)),
  deleteElement: (text, prng) => {
    const s = pickSpan(text, prng);
    return s ? text.slice(0, s.start) + text.slice(s.end) : text;
  },
  duplicateElement: (text, prng) => {
    const s = pickSpan(text, prng);
    if (!s) return text;
    const copy = text.slice(s.start, s.end);
    // The copies keep the attributes of the original, so a copied item repeats its uid within the
    // same feed.
    return text.slice(0, s.end) + copy.repeat(prng.range(1, 3)) + text.slice(s.end);
  },
  wrongRoot: (text, prng) => {
    const root = scanElements(text)[0];
    if (!root) return text;
    const name = prng.pick(ROOTS);
    const inner = text.slice(root.openEnd, root.closeStart);
    // A prefixed name needs its prefix bound, or a namespace-aware parser would reject the text
    // for that reason instead of reading a wrong root.
    const ns = name.includes(':') ? ` xmlns:${name.split(':')[0]}="urn:valmire"` : '';
    return text.slice(0, root.start) + `<${name}${ns}>` + inner + `</${name}>` + text.slice(root.end);
  },
  randomBytes: (text, prng) => {
    let out = text;
    for (let n = prng.range(1, 8); n > 0; n--) {
      // The position is drawn from the text as changed so far, so a later round can land inside
      // the characters of an earlier one.
      const at = prng.int(out.length + 1);
      const bytes = randomText(prng, prng.range(1, 16));
      // Either inserts or overwrites: "XY" at position 2 of "abcdef" gives "abXYcdef" or "abXYef".
      out = prng.chance(0.5) ? out.slice(0, at) + bytes + out.slice(at) : out.slice(0, at) + bytes + out.slice(at + bytes.length);
    }
    return out;
  },
  hugeText: (text, prng) => {
    const s = pickSpan(text, prng, isLeaf);
    if (!s) return text;
    const unit = prng.pick(['Valmire ', 'é', '<p>', '\u00A0', 'ab,']);
    // The count is rounded up, so the text is never shorter than the length drawn: 100001 with the
    // 8 characters of "Valmire " gives 12501 repeats, 100008 characters.
    const huge = unit.repeat(Math.ceil(prng.range(100_000, 2_000_000) / unit.length));
    // Both forms bring the "<p>" unit to the parser as text, not as elements, so only the size is
    // unusual.
    return replaceContent(text, s, prng.chance(0.5) ? `<![CDATA[${huge}]]>` : xmlEscape(huge));
  },
  entityDeclaration: (text, prng) => {
    const { prolog, reference } = prng.pick(DECLARATIONS);
    // An XML declaration may stand only at the very start of a document, so the old one, with any
    // BOM before it, is removed before a prolog is put in front.
    const body = text.replace(/^\uFEFF?<\?xml[^>]*\?>\s*/, '');
    const s = pickSpan(body, prng, isLeaf);
    const withRef = s ? body.slice(0, s.openEnd) + reference + body.slice(s.closeStart) : body;
    return prng.chance(0.5) ? `<?xml version="1.0" encoding="utf-8"?>\n${prolog}\n${withRef}` : prolog + withRef;
  },
  declarationAsText: (text, prng) => {
    // Declarations written inside a text are content, not declarations.
    const s = pickSpan(text, prng, isLeaf);
    // A "]]>" inside a CDATA section would close it early, so it is split over two sections: "]]"
    // ends the first and ">" begins the second.
    const prolog = prng.pick(DECLARATIONS).prolog.replaceAll(']]>', ']]]]><![CDATA[>');
    return s ? replaceContent(text, s, `<![CDATA[${prolog}<p>texte</p>]]>`) : text;
  },
  attributeValue: (text, prng) => {
    // Only elements whose start tag carries one of these five attributes qualify.
    const s = pickSpan(text, prng, (x) => /\s(uid|publier|identifiant|une|position)="/.test(text.slice(x.start, x.openEnd)));
    if (!s) return text;
    const tag = text.slice(s.start, s.openEnd);
    // The match includes the blank before the name, so removing an attribute leaves no gap behind.
    // It also needs the closing quote, which the filter above does not ask for, so the list can
    // still be empty.
    const attrs = [...tag.matchAll(/\s(uid|publier|identifiant|une|position)="[^"]*"/g)];
    const attr = attrs.length === 0 ? undefined : prng.pick(attrs);
    if (!attr || attr.index === undefined) return text;
    const name = attr[1] ?? '';
    // For uid="12" the four outcomes are: no uid at all, an odd value such as uid="-1", a
    // flag-like value such as uid="true", or uid="12" followed by uid="1".
    const roll = prng.int(4);
    const replacement =
      roll === 0 ? '' // attribute removed
        : roll === 1 ? ` ${name}="${xmlEscape(prng.pick(WEIRD_VALUES))}"`
          : roll === 2 ? ` ${name}="${prng.pick(['0', '1', '2', 'true', ''])}"`
            : `${attr[0]} ${name}="1"`; // the attribute twice: not well-formed
    const newTag = tag.slice(0, attr.index) + replacement + tag.slice(attr.index + attr[0].length);
    return text.slice(0, s.start) + newTag + text.slice(s.openEnd);
  },
  oddValue: (text, prng) => {
    const s = pickSpan(text, prng, isLeaf);
    return s ? replaceContent(text, s, xmlEscape(prng.pick(WEIRD_VALUES))) : text;
  },
  renameElement: (text, prng) => {
    const s = pickSpan(text, prng);
    if (!s) return text;
    // Names come from the text itself, which puts a known name in an unexpected place. The set
    // gives a name that occurs once the same chance as one that occurs a hundred times. The
    // element's own name can be drawn too, leaving it as it was.
    const names = [...new Set(scanElements(text).map((x) => x.name))];
    const name = prng.pick(names);
    // What follows the name in the start tag, its attributes and closing bracket, so both survive
    // the renaming. The 1 skips the "<".
    const tagRest = text.slice(s.start + 1 + s.name.length, s.openEnd);
    if (s.closeStart === s.openEnd && tagRest.endsWith('/>')) {
      return text.slice(0, s.start) + `<${name}${tagRest}` + text.slice(s.end);
    }
    return text.slice(0, s.start) + `<${name}${tagRest}` + text.slice(s.openEnd, s.closeStart) + `</${name}>` + text.slice(s.end);
  },
  deepNesting: (text, prng) => {
    const s = pickSpan(text, prng);
    if (!s) return text;
    // Quadratic in jsdom's tree building; the browser refuses documents nested past 5000 levels.
    const depth = prng.pick([50, 300, 1500]);
    const name = prng.pick([s.name, 'div', 'seances', 'section']);
    const inner = text.slice(s.openEnd, s.closeStart);
    // The new levels go between the element's own tags and around its old content, with as many
    // end tags as start tags.
    return text.slice(0, s.openEnd) + `<${name}>`.repeat(depth) + inner + `</${name}>`.repeat(depth) + text.slice(s.closeStart);
  },
  swapContents: (text, prng) => {
    const spans = scanElements(text).filter(isLeaf);
    if (spans.length < 2) return text;
    // Sorted by position, because the splice below copies the text from left to right.
    const [a, b] = [prng.pick(spans), prng.pick(spans)].sort((x, y) => x.start - y.start);
    // The same element picked twice, or one inside the other, cannot be swapped: the ranges would
    // overlap and the splice would repeat or lose text.
    if (!a || !b || a.end > b.start) return text;
    const ca = text.slice(a.openEnd, a.closeStart);
    const cb = text.slice(b.openEnd, b.closeStart);
    return text.slice(0, a.openEnd) + cb + text.slice(a.closeStart, b.openEnd) + ca + text.slice(b.closeStart);
  },
  brokenCdata: (text, prng) => {
    // Looks forward from a random position, so the text stays unchanged when no section ends after
    // it, even if one ends before.
    const at = text.indexOf(']]>', prng.int(text.length));
    // Removing or spoiling the end mark lets the section run on to the next one, swallowing the
    // markup between; doubling it leaves a stray "]]>" in the text, which XML forbids.
    return at < 0 ? text : text.slice(0, at) + prng.pick(['', ']]', ']]>]]>', ']] >']) + text.slice(at + 3);
  },
};
