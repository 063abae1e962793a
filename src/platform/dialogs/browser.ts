// Desktop mode: the browser's own alert, which has no heading or button label of its own.

import type { Dialogs } from './dialogs';

export class BrowserDialogs implements Dialogs {
  constructor(private readonly win: Window = window) {}

  async alert(message: string, _title: string, _button: string): Promise<void> {
    this.win.alert(message);
  }
}
