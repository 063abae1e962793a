// Records the alerts shown; can be told to fail.

import type { Dialogs } from './dialogs';
import type { CallLog } from '../calls';

export class FakeDialogs implements Dialogs {
  fail = false;
  constructor(private readonly calls: CallLog) {}

  alert(message: string, title: string, button: string): Promise<void> {
    this.calls.record('dialogs', 'alert', message, title, button);
    return this.fail ? Promise.reject(new Error('alert failed')) : Promise.resolve();
  }
}
