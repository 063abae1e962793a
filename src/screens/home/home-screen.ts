// The home route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { HomeController } from './home-controller';
import { HomeView } from './HomeView';

/**
 * The cast is needed because `HomeView` expects a `HomeController`, narrower than
 * `ScreenController`; it relies on the view receiving what `create` returns.
 */
export function homeScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: () => new HomeController(app),
    View: HomeView as ScreenDefinition<ScreenController>['View'],
  };
}
