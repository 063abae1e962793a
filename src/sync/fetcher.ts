// The fetch steps shared by the JSON and XML feeds.

import type { HttpClient } from '../platform/http/http';
import type { Logger } from '../shared/log';
import type { Steps, WorkQueue } from '../shared/work';
import type { APIService, FeedCallback } from './api';

export interface FeedFormat<T> {
  /** "XML" or "JSON", as the log lines and errors name the format. */
  readonly name: string;
  /** The body as data, or undefined when it is not well-formed; in steps, for large bodies. */
  parse(body: string): Steps<T | undefined>;
}

export class FeedFetcher<T> {
  constructor(
    private readonly format: FeedFormat<T>,
    private readonly api: APIService,
    private readonly http: HttpClient,
    private readonly log: Logger,
    private readonly timeExport: () => number,
    private readonly work: WorkQueue,
  ) {}

  getData(fileName: string, isLocal: boolean | undefined, callback: FeedCallback<T>): void {
    const local = isLocal === true;
    if (this.api.inprogress[fileName]) return;
    const url = this.api.feedUrl(fileName, local);
    if (url === undefined) throw new Error(`Can't load ${this.format.name} : ${fileName}`);
    this.api.loading(fileName);
    // The callback belongs to the loader, which guards its own work; anything that still escapes
    // it is logged here, as nothing above this promise would see it.
    const deliver = (data?: T) => {
      try {
        this.api.loaded(fileName, callback, data);
      } catch (error) {
        this.log.error(`Feed ${fileName} : completion failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
    const fail = (line: string, cause: string) => {
      this.log.error(line);
      this.log.warning(`Feed ${fileName} not loaded (${cause}); fetched again when due`);
      deliver();
    };
    this.http.get(url).then(
      (result) => {
        if (result.kind === 'http-error') {
          fail(`${this.format.name} Error [${url} - Status ${result.status}]`, `status ${result.status}`);
          return;
        }
        if (result.kind === 'failed') {
          fail(result.message, result.message);
          return;
        }
        const parsed = (data: T | undefined) => {
          if (data === undefined) {
            // Handled as a failed fetch: the load time stays, so the feed is fetched again when due,
            // and the unusable body leaves the HTTP cache, or the same URL would answer it again.
            this.http.forget(url);
            fail(`${this.format.name} Error [${url} - not well-formed]`, `not well-formed ${this.format.name}`);
            return;
          }
          // Held in memory; the loader writes it to the store once the content is stored.
          this.api.noteLoadTime(fileName, local ? this.timeExport() : this.api.dateNow());
          deliver(data);
        };
        this.work.run(this.format.parse(result.body), parsed, () => parsed(undefined));
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        fail(text, text);
      },
    );
  }
}
