// Writing the feeds' XML: escaped text, CDATA sections and indented elements.

/** Text escaped for an XML text node or attribute value. */
export function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A CDATA section; a "]]>" inside the text is split over two sections. */
export function cdata(text) {
  return `<![CDATA[${String(text).replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function attrs(attributes = {}) {
  return Object.entries(attributes)
    .map(([k, v]) => ` ${k}="${esc(v)}"`)
    .join('');
}

/** An element holding plain text; an empty one is written `<name/>`. */
export function text(name, value, attributes) {
  return value === '' ? `<${name}${attrs(attributes)}/>` : `<${name}${attrs(attributes)}>${esc(value)}</${name}>`;
}

/** An element holding a CDATA section, or `<name/>` when the value is empty. */
export function rich(name, value, attributes) {
  return value === '' ? `<${name}${attrs(attributes)}/>` : `<${name}${attrs(attributes)}>${cdata(value)}</${name}>`;
}

// Line breaks between elements; the line breaks inside CDATA texts are content and never indented.
const NL = '\u0001';

/** An element whose children are the given elements, one a line, indented; `<name/>` without children. */
export function block(name, children, attributes) {
  const lines = children.filter((c) => c !== undefined && c !== null);
  if (lines.length === 0) return `<${name}${attrs(attributes)}/>`;
  const inner = lines.map((l) => '  ' + l.replaceAll(NL, NL + '  ')).join(NL);
  return `<${name}${attrs(attributes)}>${NL}${inner}${NL}</${name}>`;
}

/** A whole document. */
export function document(root) {
  return `<?xml version="1.0" encoding="utf-8"?>\n${root.replaceAll(NL, '\n')}\n`;
}
