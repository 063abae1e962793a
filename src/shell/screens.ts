// Which screen each route shows. The home screen comes with the app; the others are fetched the
// first time they are shown, which keeps the code loaded before the first screen small. After
// start-up they are fetched ahead, and those that can be drawn out of sight, in this order: the
// screens most often reached from home first.

import type { App } from './app';
import type { LazyScreen, Navigator, ScreenController, ScreenDefinition } from './navigation';
import { homeScreen } from '../screens/home/home-screen';

export function screenDefinitions(
  app: App,
  navigator: () => Navigator,
): Record<string, ScreenDefinition<ScreenController> | LazyScreen> {
  return {
    home: homeScreen(app, navigator),
    calendar: () => import('../screens/calendar/calendar-screen').then((m) => m.calendarScreen(app, navigator)),
    spectacle: () => import('../screens/spectacle/spectacle-screen').then((m) => m.spectacleScreen(app, navigator)),
    news: () => import('../screens/news/news-screen').then((m) => m.newsScreen(app, navigator)),
    newssheet: () => import('../screens/news/newssheet-screen').then((m) => m.newssheetScreen(app, navigator)),
    artiste: () => import('../screens/artiste/artiste-screen').then((m) => m.artisteScreen(app, navigator)),
    cms: () => import('../screens/cms/cms-screen').then((m) => m.cmsScreen(app, navigator)),
    venir: () => import('../screens/places/venir-screen').then((m) => m.venirScreen(app, navigator)),
    notifications: () =>
      import('../screens/notifications/notifications-screen').then((m) => m.notificationsScreen(app, navigator)),
  };
}
