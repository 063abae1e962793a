// Placeholder for the calendar screen (shows its route and parameters) until the screen is built.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { PlaceholderController, PlaceholderView } from '../placeholder/PlaceholderScreen';

export function calendarScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new PlaceholderController(app, 'calendar', params, 'Calendrier'),
    View: PlaceholderView as ScreenDefinition<ScreenController>['View'],
  };
}
