// The app's logger: plain text lines at four levels, no log file.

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
