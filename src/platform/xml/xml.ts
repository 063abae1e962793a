// XML text → element tree.

/**
 * Contract: returns the parsed document, or null when the text is not a well-formed XML document
 * (the parser's error element appears anywhere in the result), or when it carries a document type
 * or entity declaration (the feeds never do, and entity expansion can freeze the parser).
 */
export interface XmlParser {
  parse(text: string): Document | null;
}

const DECLARATION = /<!DOCTYPE|<!ENTITY/i;

/** The XmlParser over any standards DOMParser (the browser's, or jsdom's in tests). */
export class DomXmlParser implements XmlParser {
  constructor(private readonly createParser: () => DOMParser) {}

  parse(text: string): Document | null {
    if (DECLARATION.test(text)) return null;
    const doc = this.createParser().parseFromString(text, 'application/xml');
    // DOMParser never throws: a truncated document comes back with a parsererror element,
    // often beside the part parsed before the error.
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    if (!doc.documentElement) return null;
    return doc;
  }
}
