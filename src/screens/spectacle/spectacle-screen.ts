// The show sheet route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { notEnded } from '../../content/datetime';
import { SpectacleController } from './spectacle-controller';
import { SpectacleView } from './SpectacleView';

export function spectacleScreen(app: App, navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new SpectacleController(app, navigator(), params),
    // The sheet of the first show still running, as a tap in the calendar or on the home screen opens.
    warm: () => {
      const now = app.platform.timers.now();
      const show = app.data.spectaclesArray.find((candidate) => notEnded(candidate, now));
      return show && new SpectacleController(app, navigator(), { spectacleId: show.id }, true);
    },
    View: SpectacleView as ScreenDefinition<ScreenController>['View'],
  };
}
