// The app's logger: plain text lines at four levels, no log file.

import { onIdle } from './work';

export type LogLevel = 'log' | 'info' | 'warning' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Joins the parts of a log call into one line, objects as JSON. */
export function logLine(parts: readonly unknown[]): string {
  return parts.map(part).join(' ');
}

export const consoleSink: LogSink = (level, line) => {
  const method = level === 'warning' ? 'warn' : level;
  console[method](line);
};

/** Runs `flush` once the page has a moment to spare. */
export type FlushScheduler = (flush: () => void) => void;

/** At the browser's next idle period, and within a second even on a page that never idles. */
export const whenIdle: FlushScheduler = (flush) => onIdle(flush, 1000, 50);

/**
 * A sink that writes every line to `write` (the console by default), the routine ones (log, info)
 * a little later. Each console line costs the main thread far more than building it while a
 * debugger or the native shell's log bridge listens, and start-up writes dozens of them while the
 * first screen is being prepared: those wait for an idle moment and then go out together, each as
 * its own line, in order. A warning or an error goes out at once, after the lines queued before it,
 * so a developer sees a problem when it happens and in its context. `flush()` writes the queue now.
 */
export function deferredSink(schedule: FlushScheduler = whenIdle, write: LogSink = consoleSink): LogSink & { flush(): void } {
  let queue: { level: LogLevel; line: string }[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const due = queue;
    queue = [];
    for (const { level, line } of due) write(level, line);
  };
  const sink = (level: LogLevel, line: string) => {
    if (level === 'warning' || level === 'error') {
      flush();
      write(level, line);
      return;
    }
    queue.push({ level, line });
    if (!scheduled) {
      scheduled = true;
      schedule(flush);
    }
  };
  return Object.assign(sink, { flush });
}

export class Logger {
  constructor(private readonly sink: LogSink = consoleSink) {}

  log(...parts: unknown[]): void {
    this.sink('log', logLine(parts));
  }
  info(...parts: unknown[]): void {
    this.sink('info', logLine(parts));
  }
  warning(...parts: unknown[]): void {
    this.sink('warning', logLine(parts));
  }
  error(...parts: unknown[]): void {
    this.sink('error', logLine(parts));
  }
}

/** A logger that keeps its lines, for tests. */
export class MemoryLogger extends Logger {
  readonly lines: { level: LogLevel; line: string }[] = [];
  constructor() {
    super((level, line) => this.lines.push({ level, line }));
  }
  /** Lines containing `text`, at any level. */
  find(text: string): string[] {
    return this.lines.filter((l) => l.line.includes(text)).map((l) => l.line);
  }
}
