// Which screen each route shows.

import type { App } from './app';
import type { Navigator, ScreenController, ScreenDefinition } from './navigation';
import { homeScreen } from '../screens/home/home-screen';
import { calendarScreen } from '../screens/calendar/calendar-screen';
import { newsScreen } from '../screens/news/news-screen';
import { newssheetScreen } from '../screens/news/newssheet-screen';
import { spectacleScreen } from '../screens/spectacle/spectacle-screen';
import { artisteScreen } from '../screens/artiste/artiste-screen';
import { cmsScreen } from '../screens/cms/cms-screen';
import { venirScreen } from '../screens/places/venir-screen';
import { notificationsScreen } from '../screens/notifications/notifications-screen';

export function screenDefinitions(
  app: App,
  navigator: () => Navigator,
): Record<string, ScreenDefinition<ScreenController>> {
  return {
    home: homeScreen(app, navigator),
    calendar: calendarScreen(app, navigator),
    news: newsScreen(app, navigator),
    newssheet: newssheetScreen(app, navigator),
    spectacle: spectacleScreen(app, navigator),
    artiste: artisteScreen(app, navigator),
    cms: cmsScreen(app, navigator),
    venir: venirScreen(app, navigator),
    notifications: notificationsScreen(app, navigator),
  };
}
