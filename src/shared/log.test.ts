/*
 * Checks the deferred sink through a real `Logger`, with the scheduler and the writer replaced by
 * arrays. Scheduled flushes collect in `pending` until a test calls `idle()`, and output lands in
 * `written` as "level: line", so the tests can compare both the moment and the order of writing.
 */
import { describe, expect, it } from 'vitest';
import { deferredSink, Logger, type LogLevel } from './log';

/** A deferred logger whose idle moments the test decides, writing into `written`. */
function deferred() {
  const written: string[] = [];
  const pending: Array<() => void> = [];
  const sink = deferredSink(
    (flush) => pending.push(flush),
    (level: LogLevel, line: string) => written.push(`${level}: ${line}`),
  );
  // `splice(0)` empties the list before the flushes run, so `pending` afterwards counts only newly
  // scheduled ones.
  const idle = () => pending.splice(0).forEach((flush) => flush());
  return { log: new Logger(sink), sink, written, pending, idle };
}

describe('the deferred log sink', () => {
  it('writes routine lines at the next idle moment, each on its own, in order, with one flush scheduled', () => {
    const { log, written, pending, idle } = deferred();
    log.log('document ready');
    log.info('DataService : init()', { feeds: 8 });
    expect(written).toEqual([]);
    expect(pending).toHaveLength(1);
    idle();
    expect(written).toEqual(['log: document ready', 'info: DataService : init() {"feeds":8}']);
    log.log('later');
    // A second flush is scheduled only because the first one cleared the sink's `scheduled` flag.
    expect(pending).toHaveLength(1);
    idle();
    expect(written.at(-1)).toBe('log: later');
  });

  it.each(['warning', 'error'] as const)('writes a %s at once, after the lines queued before it', (level) => {
    const { log, written, idle } = deferred();
    log.log('Feed actu : response applied');
    log[level]('Store write failed : dataActu');
    expect(written).toEqual(['log: Feed actu : response applied', `${level}: Store write failed : dataActu`]);
    // Two flushes are now pending, as the immediate one also cleared the flag. The first writes
    // "next" and the second finds an empty queue.
    log.log('next');
    idle();
    // Nothing is written twice by the flush that was already scheduled.
    expect(written).toEqual(['log: Feed actu : response applied', `${level}: Store write failed : dataActu`, 'log: next']);
  });

  it('writes the queue when asked, as when the page is left', () => {
    const { log, sink, written } = deferred();
    log.log('one');
    log.log('two');
    sink.flush();
    expect(written).toEqual(['log: one', 'log: two']);
  });
});
