// The information page route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { CmsController } from './cms-controller';
import { CmsView } from './CmsView';

/**
 * The navigator is passed as a function and called inside create, so it is looked up per screen
 * made, not when the route is defined.
 */
export function cmsScreen(app: App, navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new CmsController(app, navigator(), params),
    View: CmsView as ScreenDefinition<ScreenController>['View'],
  };
}
