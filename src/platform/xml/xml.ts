// XML text → element tree.

/**
 * Contract: returns the parsed document, or null when the text is not a well-formed XML document
 * (the parser's error element appears anywhere in the result), or when it carries a document type
 * declaration (the feeds never do; its entity declarations can freeze the parser or make it read
 * other files). Declarations written as text inside the document, in a CDATA section for
 * instance, are content and do not count.
 */
export interface XmlParser {
  parse(text: string): Document | null;
}

/**
 * Whether a document type declaration opens the text: one may only stand in the prolog, before
 * the root element, after the XML declaration, white space, comments and processing
 * instructions. Scanned by hand rather than with a pattern, to stay linear on hostile input.
 */
export function hasDoctype(text: string): boolean {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (i < text.length && /\s/.test(text.charAt(i))) i++;
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) return false;
      i = end + 2;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return false;
      i = end + 3;
    } else {
      return text.slice(i, i + 9).toUpperCase() === '<!DOCTYPE';
    }
  }
}

/** The XmlParser over any standards DOMParser (the browser's, or jsdom's in tests). */
export class DomXmlParser implements XmlParser {
  constructor(private readonly createParser: () => DOMParser) {}

  parse(text: string): Document | null {
    if (hasDoctype(text)) return null;
    const doc = this.createParser().parseFromString(text, 'application/xml');
    // DOMParser never throws: a truncated document comes back with a parsererror element,
    // often beside the part parsed before the error.
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    if (!doc.documentElement || doc.doctype !== null) return null;
    return doc;
  }
}
