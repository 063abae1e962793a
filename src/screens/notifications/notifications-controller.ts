// NotificationsController: the push switch and the registration attempt it starts.

import { signal, type Signal } from '@preact/signals';
import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';

export class NotificationsController implements ScreenController {
  /** An attempt is running: the spinner replaces the switch. */
  readonly loading = signal(false);
  /** Where the user put the switch; the stored setting changes only when an attempt succeeds. */
  readonly notification: Signal<boolean>;

  constructor(private readonly app: App) {
    app.root.title.value = TEXTS.notificationsTitle;
    this.notification = signal(app.data.user.notification === true);
  }

  /** The user turned the switch. */
  setNotification(on: boolean): void {
    if (this.loading.peek() || on === this.notification.peek()) return;
    this.notification.value = on;
    this.loading.value = true;
    const ended = () => (this.loading.value = false);
    if (on) this.app.push.register(ended);
    else this.app.push.unregister(ended);
  }

  destroy(): void {}
}
