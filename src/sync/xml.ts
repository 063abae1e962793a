// The XML feeds: fetch, parse into an element tree, and the text rule for elements.

import type { HttpClient } from '../platform/http/http';
import type { XmlParser } from '../platform/xml/xml';
import type { Logger } from '../shared/log';
import type { APIService, FeedCallback } from './api';
import { FeedFetcher } from './fetcher';

export class XMLService {
  private readonly fetcher: FeedFetcher<Document>;

  constructor(
    api: APIService,
    http: HttpClient,
    parser: XmlParser,
    private readonly log: Logger,
    timeExport: () => number,
  ) {
    this.fetcher = new FeedFetcher<Document>(
      { name: 'XML', parse: (body) => parser.parse(body) ?? undefined },
      api,
      http,
      log,
      timeExport,
    );
  }

  getData(fileName: string, isLocal: boolean | undefined, callback: FeedCallback<Document>): void {
    this.log.log(`XML : getData(${fileName}, ${isLocal === true}, callback)`);
    this.fetcher.getData(fileName, isLocal, callback);
  }

  cdata(node: Element | null | undefined): string {
    return cdata(node);
  }
}

/** The text of an element: its CDATA section when it has one, otherwise its text content. */
export function cdata(node: Element | null | undefined): string {
  if (!node) return '';
  // Sibling walks rather than copies of the child lists: these run for every field of every item.
  for (let c = node.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === 4 /* CDATA_SECTION_NODE */) return c.nodeValue ?? '';
  }
  return node.textContent ?? '';
}

/** The direct children of `parent` named `name`, in document order. */
export function children(parent: Element | null | undefined, name: string): Element[] {
  const found: Element[] = [];
  for (let c = parent?.firstElementChild; c; c = c.nextElementSibling) if (c.nodeName === name) found.push(c);
  return found;
}

/** The first direct child named `name`, or null. */
export function child(parent: Element | null | undefined, name: string): Element | null {
  for (let c = parent?.firstElementChild; c; c = c.nextElementSibling) if (c.nodeName === name) return c;
  return null;
}
