// A logger for the parsers that counts the problems it is told of, so a loader can report them under its feed's name.

import { Logger } from '../shared/log';

export class CountingLogger extends Logger {
  /** Warnings and errors passed on so far. */
  problems = 0;

  constructor(base: Logger) {
    super((level, line) => {
      if (level === 'warning' || level === 'error') this.problems++;
      base[level](line);
    });
  }
}
