// The calendar route: its controller and view, and its rows made ahead as a finger presses a link to it.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { CalendarController, CalendarRows, warmCalendar } from './calendar-controller';
import { CalendarView, AHEAD_ROWS } from './CalendarView';

export function calendarScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  const rows = new CalendarRows(app);
  return {
    prepare: () => rows.prepare(),
    create: () => new CalendarController(app, rows),
    warm: () => warmCalendar(app, rows, AHEAD_ROWS),
    View: CalendarView as ScreenDefinition<ScreenController>['View'],
  };
}
