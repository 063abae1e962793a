// The push settings: one switch, a spinner while the push service answers.

import { TEXTS } from '../../shell/texts';
import type { NotificationsController } from './notifications-controller';
import './notifications.css';

/**
 * Holds no state of its own: the switch is drawn from the controller's signals, and a click sends
 * back the opposite of the drawn value. The new position shows once the controller has accepted
 * it.
 */
export function NotificationsView({ controller }: { controller: NotificationsController }) {
  // Reading `.value` while rendering subscribes the component, so a change of the signal draws it
  // again.
  const on = controller.notification.value;
  // While an attempt runs the button is out of the tree altogether, so it cannot be clicked; the
  // controller refuses a second attempt by itself as well.
  const loading = controller.loading.value;
  return (
    <section class="screen screen-pad notifications-screen">
      <h2 class="mic32">{TEXTS.notificationsTitle}</h2>
      <div class="notifications-card">
        <div class="notifications-row">
          <div class="notifications-text">
            <span id="notifications-label" class="notifications-label">
              {TEXTS.notificationsSwitch}
            </span>
            <span id="notifications-hint" class="notifications-hint">
              {TEXTS.notificationsHint}
            </span>
          </div>
          <div class="notifications-control">
            {loading ? (
              <span class="notifications-spinner" role="status" aria-label={TEXTS.loading} />
            ) : (
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-labelledby="notifications-label"
                aria-describedby="notifications-hint"
                class={on ? 'notifications-switch is-on' : 'notifications-switch'}
                onClick={() => controller.setNotification(!on)}
              >
                <span class="notifications-knob" />
              </button>
            )}
          </div>
        </div>
      </div>
      <hr class="notifications-rule" />
    </section>
  );
}
