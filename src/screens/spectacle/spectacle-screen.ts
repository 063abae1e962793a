// The show sheet route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { SpectacleController } from './spectacle-controller';
import { SpectacleView } from './SpectacleView';

export function spectacleScreen(app: App, navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new SpectacleController(app, navigator(), params),
    View: SpectacleView as ScreenDefinition<ScreenController>['View'],
  };
}
