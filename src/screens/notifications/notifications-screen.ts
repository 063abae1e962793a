// The notifications route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { NotificationsController } from './notifications-controller';
import { NotificationsView } from './NotificationsView';

/**
 * Each opening builds a new controller from the stored setting, so a switch position left by a
 * failed attempt does not outlive the visit. The navigator is not needed.
 */
export function notificationsScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: () => new NotificationsController(app),
    View: NotificationsView as ScreenDefinition<ScreenController>['View'],
  };
}
