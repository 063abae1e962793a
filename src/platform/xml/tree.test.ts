// The tree parser against a standards DOM parser (jsdom's): the same texts refused, the same trees
// read, and the stepped parse giving what the whole parse gives.

import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { TreeXmlParser } from './tree';
import type { XmlDocument, XmlElement } from './xml';
import { packageBodies } from '../../sync/fuzz/seeds';
import { Prng } from '../../sync/fuzz/prng';
import { mutateXml } from '../../sync/fuzz/mutate';

const XML_FEEDS = ['actu', 'artistes', 'cms', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes'] as const;
const bodies = packageBodies();

/**
 * One parser serves all the tests: it makes a new `TreeBuilder` for each parse and keeps nothing
 * between them.
 */
const parser = new TreeXmlParser();
/**
 * A high surrogate with no low one after it, or a low one with no high one before it. Without the
 * `u` flag the pattern sees single UTF-16 units, and neither half of a proper pair matches.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const dom = new JSDOM('').window;

/** What a reader can see of an element, for comparison. */
type Shape = { name: string; attrs: Record<string, string>; cdata: string | null; text: string; children: Shape[] };

/**
 * Attributes stay empty here; `withAttrs` fills them in once the DOM's reading is known.
 */
function shapeOfTree(el: XmlElement): Shape {
  const children: Shape[] = [];
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) children.push(shapeOfTree(c));
  return { name: el.nodeName, attrs: {}, cdata: el.cdataSection, text: el.textContent, children };
}

function shapeOfDom(el: Element): Shape {
  let cdata: string | null = null;
  for (let c = el.firstChild; c; c = c.nextSibling) {
    // Node type 4 is a CDATA section. Only the first one counts, as in the tree's `cdataSection`:
    // sections "a" then "b" give "a", and an empty section gives an empty string, not null.
    if (c.nodeType === 4) {
      cdata = c.nodeValue;
      break;
    }
  }
  return { name: el.nodeName, attrs: {}, cdata, text: el.textContent ?? '', children: Array.from(el.children).map(shapeOfDom) };
}

/**
 * Copies the shape with attributes looked up by path, the list of child positions from the root:
 * [2, 0] is the first child of the root's third child, and the root's own path is empty.
 */
function withAttrs(shape: Shape, attrsOf: (path: number[]) => Record<string, string>, path: number[] = []): Shape {
  return { ...shape, attrs: attrsOf(path), children: shape.children.map((c, i) => withAttrs(c, attrsOf, [...path, i])) };
}

/**
 * The DOM parser reports malformed XML through a `parsererror` element instead of throwing. A
 * document type is legal XML, but the tree parser refuses it, so it counts as a refusal here too.
 */
function domParse(text: string): Document | null {
  const doc = new dom.DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 || doc.doctype ? null : doc;
}

/**
 * `children` holds elements only, so its positions match those in a shape; `childNodes` would
 * count text as well.
 */
function domAt(root: Element, path: number[]): Element {
  return path.reduce((el, i) => el.children[i]!, root);
}

/** Both parsers' readings of the text: null for a refusal. */
function both(text: string): { tree: Shape | null; dom: Shape | null } {
  const tree = parser.parse(text);
  const doc = domParse(text);
  const treeShape = tree && shapeOfTree(tree.documentElement);
  const domShape = doc && shapeOfDom(doc.documentElement);
  const attrsOfDom = (path: number[]) => {
    const el = domAt(doc!.documentElement, path);
    return Object.fromEntries(Array.from(el.attributes).map((a) => [a.name, a.value]));
  };
  const attrsOfTree = (path: number[]) => {
    const el = treeChildAt(tree!, path);
    // An attribute the tree lacks reads "(missing)", which differs even from an empty value in the
    // DOM.
    const names = domShape ? Object.keys(attrsOfDom(path)) : [];
    return Object.fromEntries(names.map((n) => [n, el.getAttribute(n) ?? '(missing)']));
  };
  // If the DOM refused the text, the tree's shape goes back without attributes: a shape against
  // null differs already.
  return {
    tree: treeShape && domShape ? withAttrs(treeShape, attrsOfTree) : treeShape,
    dom: domShape && withAttrs(domShape, attrsOfDom),
  };
}

/**
 * Follows the path over sibling links: for a position of 2 it takes the first child and moves on
 * twice.
 */
function treeChildAt(doc: XmlDocument, path: number[]): XmlElement {
  let el = doc.documentElement;
  for (const i of path) {
    let c = el.firstElementChild;
    for (let k = 0; k < i && c; k++) c = c.nextElementSibling;
    el = c!;
  }
  return el;
}

describe('TreeXmlParser', () => {
  // These texts reach both the quick branches of `advance` and the full path through `token`. A
  // CDATA body with CR LF, for instance, is matched by the leaf pattern but left to `markup`,
  // which makes the line end a single line feed.
  it.each([
    ['declaration, comments and instructions around the root', '<?xml version="1.0" encoding="utf-8"?>\n<!-- a --><?p x?><r/>\n<!-- b -->'],
    ['leaves of text and of CDATA, brackets in their bodies, a section followed by text', '<r><a>x</a><b><![CDATA[a]b]]c]]]></b><c><![CDATA[x]]>y</c><c><![CDATA[z]]></c><d><![CDATA[]]></d><e>t</e ><a><a>z</a></a></r>'],
    ['leaves after white space and after text', '<r>  <a>x</a>\n\t<b><![CDATA[y]]></b> t <c>z</c><d>w</d>\n</r>'],
    ['a leaf whose CDATA holds a line end as CR LF', '<r><a><![CDATA[x\r\ny]]></a></r>'],
    ['a declaration read by the full pattern', '<?xml version = \'1.1\' encoding="ISO-8859-1" standalone="yes" ?><r/>'],
    ['attributes in both quotes, references, white space normalised', `<r a="1 &amp; 2" b='x&#10;y' c="t\tu\nv" d="&#x41;&lt;&gt;&quot;&apos;"/>`],
    ['text, CDATA and children mixed', '<r>one <![CDATA[<b>two</b>]]> <c>three</c><![CDATA[four]]></r>'],
    ['an empty CDATA section', '<r><![CDATA[]]></r>'],
    ['line ends read as line feeds', '<r a="x\r\ny">a\r\nb\rc<![CDATA[d\r\ne]]></r>'],
    ['a byte order mark', '\uFEFF<r>x</r>'],
    ['names with accents, dots and dashes', '<é.r-1 _a:b="1" xmlns:_a="u"><ü/></é.r-1>'],
    ['declared namespace prefixes', '<r xmlns:p="urn:p"><p:c p:a="1"/></r>'],
    ['plain elements inside and after a prefix scope', '<r><s xmlns:p="urn:p"><a>t</a><b/><p:c/></s><d>u</d><e/></r>'],
    ['text with > and ]]', '<r>a > b ]] c</r>'],
    ['astral characters', '<r a="𝄞">𝄞</r>'],
  ])('reads as a DOM parser does: %s', (_, text) => {
    const { tree, dom } = both(text);
    // Without this, a text refused by both parsers would pass as agreement, null equal to null.
    expect(dom).not.toBeNull();
    expect(tree).toEqual(dom);
  });

  // The refusals arise at different points. A leaf closed by another name misses the leaf pattern
  // and fails in `endTag`; an upper-case hex reference gives NaN, which is no XML character; a
  // lone comment or an empty text fails nowhere but leaves no root, so `result` returns null.
  it.each([
    ['a truncated document', '<r><a>x</a'],
    ['an unclosed element', '<r><a></r>'],
    ['mismatched end tag', '<r></s>'],
    ['two roots', '<r/><s/>'],
    ['text outside the root', 'x<r/>'],
    ['no root', '<!-- only -->'],
    ['empty text', ''],
    ['a document type declaration', '<!DOCTYPE r [<!ENTITY e "x">]><r>&e;</r>'],
    ['an undeclared entity', '<r>&nbsp;</r>'],
    ['a bare ampersand', '<r>a & b</r>'],
    ['a reference to a forbidden character', '<r>&#0;</r>'],
    ['an upper-case hex reference', '<r>&#X41;</r>'],
    ['a control character in text', '<r>\u0001</r>'],
    ['a control character in a value', '<r a="\u0002"/>'],
    ['a control character in CDATA', '<r><![CDATA[\u0003]]></r>'],
    ['a control character in a leaf\'s CDATA', '<r><a><![CDATA[\u0003]]></a></r>'],
    ['a leaf closed by another name', '<r><a>x</b></r>'],
    ['a control character in a comment', '<r><!-- \u0004 --></r>'],
    ['"<" in an attribute', '<r a="<"/>'],
    ['an unquoted attribute', '<r a=1/>'],
    ['attributes not separated', '<r a="1"b="2"/>'],
    ['a repeated attribute', '<r a="1" a="2"/>'],
    ['"]]>" in text', '<r>a ]]> b</r>'],
    ['"--" in a comment', '<r><!-- a -- b --></r>'],
    ['a comment ending in "-"', '<r><!-- a ---></r>'],
    ['CDATA outside the root', '<![CDATA[x]]><r/>'],
    ['an XML declaration not at the start', ' <?xml version="1.0"?><r/>'],
    ['an XML declaration without version', '<?xml encoding="utf-8"?><r/>'],
    ['an undeclared prefix', '<p:r/>'],
    ['a prefix used once its scope has closed', '<r><s xmlns:p="urn:p"><a></a><b/></s><p:c/></r>'],
    ['an end tag longer than the open name', '<r><ab></abc></r>'],
    ['a name starting with a digit', '<1r/>'],
    ['a reserved instruction target', '<r><?XML x?></r>'],
  ])('refuses %s, as a DOM parser does', (_, text) => {
    expect(domParse(text)).toBeNull();
    expect(parser.parse(text)).toBeNull();
  });

  it('agrees with a DOM parser on mutated package feeds', () => {
    const prng = new Prng(7);
    // Mismatches are gathered and checked once at the end, so a failing run lists them all with
    // their feed, round and mutations.
    const disagreements: string[] = [];
    for (const feed of XML_FEEDS) {
      for (let i = 0; i < 60; i++) {
        const { body: text, mutations } = mutateXml(bodies[feed], prng);
        // jsdom lets lone surrogates through, which XML forbids; a body read off the network never has one.
        if (LONE_SURROGATE.test(text)) {
          expect(parser.parse(text)).toBeNull();
          continue;
        }
        const { tree, dom } = both(text);
        // Comparing strings works because both shapes set their keys in the same order and the
        // tree's attributes are listed in the DOM's order.
        if (JSON.stringify(tree) !== JSON.stringify(dom)) disagreements.push(`${feed} #${i} ${mutations.join('+')}: ${tree ? 'read' : 'refused'} / DOM ${dom ? 'read' : 'refused'}`);
      }
    }
    expect(disagreements).toEqual([]);
  }, 60_000);

  it('gives in steps what it gives whole, for every package feed', () => {
    for (const feed of XML_FEEDS) {
      const text = bodies[feed];
      const steps = parser.steps(text);
      let yields = 0;
      let r = steps.next();
      // Driven by hand because `for...of` would discard the generator's return value, which is the
      // parsed document.
      for (; !r.done; r = steps.next()) yields++;
      // A lower bound looser than the parser's own step of 16 * 1024 characters, since a step may
      // run past its size to finish a token. A feed of 200,000 characters must pause at least 3
      // times.
      expect(yields).toBeGreaterThanOrEqual(Math.floor(text.length / (64 * 1024)));
      // If the parser refused a feed, reading `documentElement` of the whole parse would throw, so
      // two nulls cannot pass as equal.
      expect(r.value && shapeOfTree(r.value.documentElement)).toEqual(shapeOfTree(parser.parse(text)!.documentElement));
    }
  });
});
