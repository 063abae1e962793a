// The places route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { PlacesController } from './places-controller';
import { PlacesView } from './PlacesView';

/**
 * Each create() builds a new controller over the default venues. The cast is needed because
 * PlacesView accepts a PlacesController, not just any ScreenController.
 */
export function venirScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: () => new PlacesController(app),
    View: PlacesView as ScreenDefinition<ScreenController>['View'],
  };
}
