// The news sheet route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { NewsSheetController } from './newssheet-controller';
import { NewsSheetView } from './NewsSheetView';

/**
 * `create` does more than build: it sets the title and removes the item's unread mark, so it is
 * meant for a sheet really being opened. The navigator is resolved at that moment, not when the
 * route is defined.
 */
export function newssheetScreen(app: App, navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new NewsSheetController(app, navigator(), params),
    View: NewsSheetView as ScreenDefinition<ScreenController>['View'],
  };
}
