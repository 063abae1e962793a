// XML text → element tree.

/** An element of a parsed feed: what the feed readers use of it, under the DOM's names. */
export interface XmlElement {
  readonly nodeName: string;
  readonly firstElementChild: XmlElement | null;
  readonly nextElementSibling: XmlElement | null;
  /** The first CDATA section directly inside the element, or null when it has none. */
  readonly cdataSection: string | null;
  /** All text and CDATA inside the element, its descendants' included, in document order. */
  readonly textContent: string;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

export interface XmlDocument {
  readonly documentElement: XmlElement;
}

/**
 * Contract: the parsed document, or null when the text is not a well-formed XML document or when it
 * carries a document type declaration (the feeds never do; its entity declarations can freeze a
 * parser or make it read other files). Declarations written as text inside the document, in a CDATA
 * section for instance, are content and do not count.
 */
export interface XmlParser {
  parse(text: string): XmlDocument | null;
  /**
   * The same parse in steps: the generator yields between pieces of work small enough to keep a
   * phone's screen responsive, and returns what `parse` would.
   */
  steps(text: string): Generator<void, XmlDocument | null>;
}
