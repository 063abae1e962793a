// The calendar route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { CalendarController } from './calendar-controller';
import { CalendarView } from './CalendarView';

export function calendarScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: () => new CalendarController(app),
    View: CalendarView as ScreenDefinition<ScreenController>['View'],
  };
}
