// Placeholder for the artiste screen (shows its route and parameters) until the screen is built.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { PlaceholderController, PlaceholderView } from '../placeholder/PlaceholderScreen';

export function artisteScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: (params) => new PlaceholderController(app, 'artiste', params, 'Artiste'),
    View: PlaceholderView as ScreenDefinition<ScreenController>['View'],
  };
}
