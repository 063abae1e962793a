// A strict XML parser of our own: well-formedness checked as a standards parser does, no document
// type declarations, and a light element tree. It runs in steps so a large feed never holds the
// screen, and it is several times quicker than building a DOM document for the same text.

import type { XmlDocument, XmlElement, XmlParser } from './xml';

const NAME_START =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_CHAR = NAME_START + '\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040';
const NAME = new RegExp(`[${NAME_START}][${NAME_CHAR}]*`, 'uy');
/** The usual case, read without the full character classes. */
const ASCII_NAME = /[A-Za-z_:][-A-Za-z0-9_.:]*(?![^\x00-\x7F])/y;
/** An attribute in its usual form: ASCII name, no space around "=", double quotes, no references. */
const PLAIN_ATTRIBUTE = /[ \t\n]+([A-Za-z_:][-A-Za-z0-9_.:]*)="([^"<&\t\n]*)"/y;
/**
 * A character XML does not allow anywhere, lone surrogates included. Looked for in each text,
 * value, comment and instruction as it is read (names and markup are checked by their own
 * patterns), so no step has to scan the whole document.
 */
const FORBIDDEN_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
/** A start tag's attributes when it has none. */
const NO_ATTRIBUTES: readonly string[] = Object.freeze([]);
/**
 * The longest run of text that needs no more work: no markup, references, "]]>", carriage returns or
 * characters XML forbids (surrogates, paired or not, take the full path).
 */
const PLAIN_TEXT = /[^<&\]\r\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]*/y;
/**
 * A leaf element in one match, as most of a feed's elements are, with the white space before it: a
 * start tag without attributes (ASCII name, no prefix), then plain text (as above) or a CDATA section
 * (its body cannot run past the first "]]>"), then its end tag. The CDATA section's body is checked
 * after the match, as the full path checks it.
 */
const LEAF =
  /([ \t\n]*)<([A-Za-z_][-A-Za-z0-9_.]*)>(?:([^<&\]\r\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]+)|<!\[CDATA\[([^\]]*(?:\](?!\]>)[^\]]*)*)\]\]>)<\/\2>/y;
const XML_DECLARATION =
  /^\s+version\s*=\s*(["'])1\.[0-9]+\1(\s+encoding\s*=\s*(["'])[A-Za-z][A-Za-z0-9._-]*\3)?(\s+standalone\s*=\s*(["'])(yes|no)\5)?\s*$/;
const ONLY_SPACE = /^[ \t\n]*$/;
/** The declarations the feeds carry, taken without the pattern, which would be compiled for one line. */
const USUAL_DECLARATIONS: ReadonlySet<string> = new Set([' version="1.0" encoding="utf-8"', ' version="1.0" encoding="UTF-8"', ' version="1.0"']);

/** Deeper documents are refused, as browsers refuse them. */
const MAX_DEPTH = 5000;
/** Characters parsed between two yields: about a millisecond of work on a slow phone. */
const STEP_CHARS = 16 * 1024;

const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Line ends read as one line feed, as every XML parser delivers them. */
function lineEnds(raw: string): string {
  return raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** The text with its entity and character references replaced, or null when one is not well-formed. */
function decodeReferences(raw: string): string | null {
  let out = '';
  let last = 0;
  for (let amp = raw.indexOf('&'); amp >= 0; amp = raw.indexOf('&', last)) {
    const semi = raw.indexOf(';', amp + 1);
    if (semi < 0) return null;
    const ref = raw.slice(amp + 1, semi);
    let replacement = PREDEFINED[ref];
    if (replacement === undefined) {
      const code = /^#[0-9]+$/.test(ref) ? Number(ref.slice(1)) : /^#x[0-9a-fA-F]+$/.test(ref) ? parseInt(ref.slice(2), 16) : NaN;
      if (!isXmlChar(code)) return null;
      replacement = String.fromCodePoint(code);
    }
    out += raw.slice(last, amp) + replacement;
    last = semi + 1;
  }
  return last === 0 ? raw : out + raw.slice(last);
}

// The fields are declared and set in the constructor, not initialised where declared: the build's
// target lowers initialised fields to a defineProperty call each, seven per element of a feed.
class TreeElement implements XmlElement {
  declare readonly nodeName: string;
  /** Names and values, alternating. */
  declare private readonly attributes: readonly string[];
  declare firstElementChild: TreeElement | null;
  declare nextElementSibling: TreeElement | null;
  declare lastElementChild: TreeElement | null;
  declare cdataSection: string | null;
  /** Text, CDATA and child elements in document order. */
  declare readonly parts: (string | TreeElement)[];

  constructor(nodeName: string, attributes: readonly string[]) {
    this.nodeName = nodeName;
    this.attributes = attributes;
    this.firstElementChild = null;
    this.nextElementSibling = null;
    this.lastElementChild = null;
    this.cdataSection = null;
    this.parts = [];
  }

  /** Adds `child` after the element's last part. */
  append(child: TreeElement): void {
    this.parts.push(child);
    if (this.lastElementChild) this.lastElementChild.nextElementSibling = child;
    else this.firstElementChild = child;
    this.lastElementChild = child;
  }

  getAttribute(name: string): string | null {
    const a = this.attributes;
    for (let i = 0; i < a.length; i += 2) if (a[i] === name) return a[i + 1] ?? '';
    return null;
  }

  hasAttribute(name: string): boolean {
    return this.getAttribute(name) !== null;
  }

  get textContent(): string {
    const parts = this.parts;
    if (parts.length === 1 && typeof parts[0] === 'string') return parts[0];
    // Walked with a stack of its own: a hostile feed may nest thousands of levels.
    let text = '';
    const pending: (string | TreeElement)[] = parts.slice().reverse();
    for (let part = pending.pop(); part !== undefined; part = pending.pop()) {
      if (typeof part === 'string') text += part;
      else for (let i = part.parts.length - 1; i >= 0; i--) pending.push(part.parts[i]!);
    }
    return text;
  }

  /** Namespace prefixes this element declares (`xmlns:p`). */
  declaredPrefixes(): string[] {
    const found: string[] = [];
    const a = this.attributes;
    for (let i = 0; i < a.length; i += 2) if (a[i]?.startsWith('xmlns:')) found.push(a[i]!.slice(6));
    return found;
  }

  attributeNames(): string[] {
    return this.attributes.filter((_, i) => i % 2 === 0);
  }
}

/** One parse, resumable between tokens. */
class TreeBuilder {
  private readonly text: string;
  private pos = 0;
  private readonly stack: TreeElement[] = [];
  /** Prefixes declared by the open elements, innermost last; kept only once one is declared. */
  private readonly prefixes: string[][] = [];
  private root: TreeElement | null = null;
  private failed = false;

  constructor(source: string) {
    this.text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  }

  get finished(): boolean {
    return this.failed || this.pos >= this.text.length;
  }

  /**
   * Parses about `chars` characters more; true once the whole text is read or refused.
   *
   * The usual tokens of a feed are read here, on local variables: a leaf element with the white space
   * before it, plain text, an end tag that closes the open element, a start tag without attributes.
   * Anything else goes to `token`. A feed's first parse runs mostly before the engine has optimised
   * any of this, where every call and property access counts.
   */
  advance(chars: number): boolean {
    const text = this.text;
    const stack = this.stack;
    const end = Math.min(text.length, this.pos + chars);
    let pos = this.pos;
    while (!this.failed && pos < end) {
      const open = stack[stack.length - 1];
      if (open !== undefined && this.prefixes.length === 0 && stack.length < MAX_DEPTH) {
        LEAF.lastIndex = pos;
        const leaf = LEAF.exec(text);
        const cdata = leaf?.[4];
        // A body with a carriage return, or a character XML forbids, is left to the full path.
        if (leaf && (cdata === undefined || !(cdata.includes('\r') || FORBIDDEN_CHAR.test(cdata)))) {
          if (leaf[1] !== '') open.parts.push(leaf[1]!);
          const el = new TreeElement(leaf[2]!, NO_ATTRIBUTES);
          if (cdata === undefined) el.parts.push(leaf[3]!);
          else {
            el.parts.push(cdata);
            el.cdataSection = cdata;
          }
          open.append(el);
          pos = LEAF.lastIndex;
          continue;
        }
      }
      if (open !== undefined) {
        if (text.charCodeAt(pos) !== 60 /* < */) {
          PLAIN_TEXT.lastIndex = pos;
          PLAIN_TEXT.test(text);
          const textEnd = PLAIN_TEXT.lastIndex;
          if (textEnd === text.length || text.charCodeAt(textEnd) === 60) {
            open.parts.push(text.slice(pos, textEnd));
            pos = textEnd;
            continue;
          }
        } else if (text.charCodeAt(pos + 1) === 47 /* / */) {
          const close = pos + 2 + open.nodeName.length;
          if (text.charCodeAt(close) === 62 /* > */ && text.startsWith(open.nodeName, pos + 2)) {
            stack.pop();
            if (this.prefixes.length > 0) this.prefixes.pop();
            pos = close + 1;
            continue;
          }
        } else if (this.prefixes.length === 0) {
          ASCII_NAME.lastIndex = pos + 1;
          if (ASCII_NAME.test(text)) {
            const nameEnd = ASCII_NAME.lastIndex;
            const after = text.charCodeAt(nameEnd);
            const selfClosing = after === 47 /* / */ && text.charCodeAt(nameEnd + 1) === 62;
            const name = after === 62 || selfClosing ? text.slice(pos + 1, nameEnd) : '';
            // A prefixed name has its namespace checked by `startTag`.
            if (name !== '' && !name.includes(':')) {
              const el = new TreeElement(name, NO_ATTRIBUTES);
              open.append(el);
              pos = selfClosing ? nameEnd + 2 : nameEnd + 1;
              if (!selfClosing && stack.push(el) > MAX_DEPTH) this.fail();
              continue;
            }
          }
        }
      }
      this.pos = pos;
      this.token();
      pos = this.pos;
    }
    this.pos = pos;
    return this.finished;
  }

  result(): XmlDocument | null {
    if (this.failed || !this.root || this.stack.length > 0) return null;
    return { documentElement: this.root };
  }

  private fail(): void {
    this.failed = true;
  }

  private token(): void {
    const text = this.text;
    if (text.charCodeAt(this.pos) !== 60 /* < */) return this.charData();
    const next = text.charCodeAt(this.pos + 1);
    if (next === 47 /* / */) this.endTag();
    else if (next === 33 /* ! */) this.markup();
    else if (next === 63 /* ? */) this.instruction();
    else this.startTag();
  }

  private name(): string | null {
    const start = this.pos;
    ASCII_NAME.lastIndex = start;
    if (ASCII_NAME.test(this.text)) {
      this.pos = ASCII_NAME.lastIndex;
      return this.text.slice(start, this.pos);
    }
    NAME.lastIndex = start;
    const match = NAME.exec(this.text);
    if (!match) return null;
    this.pos += match[0].length;
    return match[0];
  }

  private spaces(): number {
    const start = this.pos;
    for (let c = this.text.charCodeAt(this.pos); c === 32 || c === 10 || c === 9 || c === 13; c = this.text.charCodeAt(++this.pos));
    return this.pos - start;
  }

  private charData(): void {
    const text = this.text;
    let end = text.indexOf('<', this.pos);
    if (end < 0) end = text.length;
    const raw = text.slice(this.pos, end);
    this.pos = end;
    const parent = this.stack[this.stack.length - 1];
    if (!parent) {
      if (!ONLY_SPACE.test(raw)) this.fail();
      return;
    }
    if (raw.includes(']]>') || FORBIDDEN_CHAR.test(raw)) return this.fail();
    const value = raw.includes('&') ? decodeReferences(lineEnds(raw)) : lineEnds(raw);
    if (value === null) return this.fail();
    parent.parts.push(value);
  }

  private startTag(): void {
    this.pos++;
    const name = this.name();
    if (name === null) return this.fail();
    const attributes: string[] = [];
    let selfClosing = false;
    for (;;) {
      // The tag's end, right after its last attribute: no pattern to try.
      if (this.text.charCodeAt(this.pos) === 62 /* > */) {
        this.pos++;
        break;
      }
      PLAIN_ATTRIBUTE.lastIndex = this.pos;
      const plain = PLAIN_ATTRIBUTE.exec(this.text);
      if (plain) {
        const attrName = plain[1]!;
        const value = plain[2]!;
        for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === attrName) return this.fail();
        if (FORBIDDEN_CHAR.test(value)) return this.fail();
        attributes.push(attrName, value);
        this.pos += plain[0].length;
        continue;
      }
      const spaced = this.spaces();
      const c = this.text.charCodeAt(this.pos);
      if (c === 62 /* > */) {
        this.pos++;
        break;
      }
      if (c === 47 /* / */ && this.text.charCodeAt(this.pos + 1) === 62) {
        this.pos += 2;
        selfClosing = true;
        break;
      }
      if (spaced === 0 || !this.attribute(attributes)) return this.fail();
    }
    const el = new TreeElement(name, attributes);
    // Namespaces are looked at only when a name has a prefix: the feeds have none.
    let prefixed = name.includes(':');
    for (let i = 0; i < attributes.length && !prefixed; i += 2) prefixed = attributes[i]!.includes(':');
    if (prefixed || this.prefixes.length > 0) {
      const declared = el.declaredPrefixes();
      if (declared.length > 0 || this.prefixes.length > 0) this.prefixes.push(declared);
      if (!this.namesBound(el)) return this.fail();
    }
    const parent = this.stack[this.stack.length - 1];
    if (parent) {
      parent.append(el);
    } else if (this.root) {
      return this.fail();
    } else {
      this.root = el;
    }
    if (selfClosing) this.closed();
    else if (this.stack.push(el) > MAX_DEPTH) this.fail();
  }

  /** Reads `name="value"` into the list; false when it is not well-formed or repeats a name. */
  private attribute(attributes: string[]): boolean {
    const name = this.name();
    if (name === null) return false;
    this.spaces();
    if (this.text.charCodeAt(this.pos) !== 61 /* = */) return false;
    this.pos++;
    this.spaces();
    const quote = this.text.charAt(this.pos);
    if (quote !== '"' && quote !== "'") return false;
    const end = this.text.indexOf(quote, this.pos + 1);
    if (end < 0) return false;
    const raw = this.text.slice(this.pos + 1, end);
    this.pos = end + 1;
    if (raw.includes('<') || FORBIDDEN_CHAR.test(raw)) return false;
    // Literal white space in a value reads as spaces; written as references, it stays as it is.
    const value = decodeReferences(raw.replace(/\r\n|[\t\n\r]/g, ' '));
    if (value === null) return false;
    for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === name) return false;
    attributes.push(name, value);
    return true;
  }

  /** Whether every prefixed name of the element has its prefix declared in scope. */
  private namesBound(el: TreeElement): boolean {
    for (const name of [el.nodeName, ...el.attributeNames()]) {
      if (!name.includes(':')) continue;
      const parts = name.split(':');
      if (parts.length !== 2 || !parts[0] || !parts[1]) return false;
      const prefix = parts[0];
      if (prefix === 'xmlns') {
        if (name !== el.nodeName && el.getAttribute(name) !== '') continue;
        return false;
      }
      if (prefix === 'xml') continue;
      if (!this.prefixes.some((declared) => declared.includes(prefix))) return false;
    }
    return true;
  }

  private endTag(): void {
    this.pos += 2;
    const name = this.name();
    this.spaces();
    if (name === null || this.text.charCodeAt(this.pos) !== 62) return this.fail();
    this.pos++;
    const open = this.stack.pop();
    if (!open || open.nodeName !== name) return this.fail();
    this.closed();
  }

  /** An element just ended: its prefix scope goes with it. */
  private closed(): void {
    if (this.prefixes.length > 0) this.prefixes.pop();
  }

  /** `<!`: a comment or a CDATA section; anything else, a document type first of all, is refused. */
  private markup(): void {
    const text = this.text;
    if (text.startsWith('<!--', this.pos)) {
      const end = text.indexOf('-->', this.pos + 4);
      if (end < 0) return this.fail();
      const body = text.slice(this.pos + 4, end);
      if (body.includes('--') || body.endsWith('-') || FORBIDDEN_CHAR.test(body)) return this.fail();
      this.pos = end + 3;
      return;
    }
    const parent = this.stack[this.stack.length - 1];
    if (parent && text.startsWith('<![CDATA[', this.pos)) {
      const end = text.indexOf(']]>', this.pos + 9);
      if (end < 0) return this.fail();
      const raw = text.slice(this.pos + 9, end);
      if (FORBIDDEN_CHAR.test(raw)) return this.fail();
      const value = lineEnds(raw);
      parent.parts.push(value);
      if (parent.cdataSection === null) parent.cdataSection = value;
      this.pos = end + 3;
      return;
    }
    this.fail();
  }

  /** `<?`: a processing instruction, or the XML declaration where it may stand, at the very start. */
  private instruction(): void {
    const start = this.pos;
    const end = this.text.indexOf('?>', start + 2);
    if (end < 0) return this.fail();
    this.pos += 2;
    const target = this.name();
    if (target === null) return this.fail();
    const rest = this.text.slice(this.pos, end);
    this.pos = end + 2;
    if (FORBIDDEN_CHAR.test(rest)) return this.fail();
    if (target.toLowerCase() === 'xml') {
      if (start !== 0 || target !== 'xml' || !(USUAL_DECLARATIONS.has(rest) || XML_DECLARATION.test(rest))) this.fail();
      return;
    }
    if (rest !== '' && !/^[ \t\n]/.test(rest)) this.fail();
  }
}

export class TreeXmlParser implements XmlParser {
  parse(text: string): XmlDocument | null {
    const builder = new TreeBuilder(text);
    builder.advance(Infinity);
    return builder.result();
  }

  *steps(text: string): Generator<void, XmlDocument | null> {
    const builder = new TreeBuilder(text);
    while (!builder.advance(STEP_CHARS)) yield;
    return builder.result();
  }
}
