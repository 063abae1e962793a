// The XML feeds: fetch, parse into an element tree, and the text rule for elements.

import type { HttpClient } from '../platform/http/http';
import type { XmlDocument, XmlElement, XmlParser } from '../platform/xml/xml';
import type { Logger } from '../shared/log';
import type { APIService, FeedCallback } from './api';
import { FeedFetcher } from './fetcher';
import type { WorkQueue } from '../shared/work';

export class XMLService {
  private readonly fetcher: FeedFetcher<XmlDocument>;

  constructor(
    api: APIService,
    http: HttpClient,
    parser: XmlParser,
    private readonly log: Logger,
    timeExport: () => number,
    work: WorkQueue,
  ) {
    this.fetcher = new FeedFetcher<XmlDocument>(
      {
        name: 'XML',
        *parse(body) {
          return (yield* parser.steps(body)) ?? undefined;
        },
      },
      api,
      http,
      log,
      timeExport,
      work,
    );
  }

  getData(fileName: string, isLocal: boolean | undefined, callback: FeedCallback<XmlDocument>): void {
    this.log.log(`XML : getData(${fileName}, ${isLocal === true}, callback)`);
    this.fetcher.getData(fileName, isLocal, callback);
  }

  cdata(node: XmlElement | null | undefined): string {
    return cdata(node);
  }
}

/** The text of an element: its CDATA section when it has one, otherwise its text content. */
export function cdata(node: XmlElement | null | undefined): string {
  if (!node) return '';
  return node.cdataSection ?? node.textContent;
}

/** The direct children of `parent` named `name`, in document order. */
export function children(parent: XmlElement | null | undefined, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (let c = parent?.firstElementChild; c; c = c.nextElementSibling) if (c.nodeName === name) found.push(c);
  return found;
}

/** The first direct child named `name`, or null. */
export function child(parent: XmlElement | null | undefined, name: string): XmlElement | null {
  for (let c = parent?.firstElementChild; c; c = c.nextElementSibling) if (c.nodeName === name) return c;
  return null;
}
