// The show sheet's tabs: which exist, in which order, and when each is shown.

import { ObjectService } from '../../shared/objects';
import { TEXTS } from '../../shell/texts';
import type { Spectacle } from '../../sync/records';

export type TabId = 'default' | 'distribution' | 'reservation' | 'images' | 'autour';

export interface SpectacleTab {
  id: TabId;
  name: string;
}

interface TabRule extends SpectacleTab {
  shown(show: Spectacle): boolean;
}

/** Every tab, in the order the bar draws them. */
export const defaultLinks: readonly TabRule[] = [
  { id: 'default', name: TEXTS.tabPresentation, shown: () => true },
  { id: 'distribution', name: TEXTS.tabCast, shown: (show) => show.artistes !== '' },
  { id: 'reservation', name: TEXTS.tabBooking, shown: (show) => ObjectService.size(show.seances) > 0 },
  { id: 'images', name: TEXTS.tabImages, shown: (show) => ObjectService.size(show.images) > 0 },
  { id: 'autour', name: TEXTS.tabAround, shown: (show) => show.autour !== '' },
];

/** The tabs a show has content for, in bar order. */
export function shownTabs(show: Spectacle): SpectacleTab[] {
  return defaultLinks.filter((tab) => tab.shown(show)).map(({ id, name }) => ({ id, name }));
}
