// The news list route: its controller and view.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController, ScreenDefinition } from '../../shell/navigation';
import { NewsController, warmNews } from './news-controller';
import { NewsView } from './NewsView';

/**
 * `create` builds the live controller, which takes over the title and the filter groups; `warm`
 * builds the model that touches neither. Neither of them needs the navigator.
 */
export function newsScreen(app: App, _navigator: () => Navigator): ScreenDefinition<ScreenController> {
  return {
    create: () => new NewsController(app),
    warm: () => warmNews(app),
    View: NewsView as ScreenDefinition<ScreenController>['View'],
  };
}
