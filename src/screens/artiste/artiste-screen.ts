// The artist route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { ArtisteController } from './artiste-controller';
import { ArtisteView } from './ArtisteView';

/**
 * The navigator comes as a function, called only when create runs, so defining the screen needs
 * none yet. Each create call builds a new controller.
 */
export function artisteScreen(app: App, navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new ArtisteController(app, navigator(), params),
    View: ArtisteView as ScreenDefinition<ScreenController>['View'],
  };
}
