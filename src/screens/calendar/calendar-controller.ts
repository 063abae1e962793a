// CalendarController: every performance of the shows still running, narrowed by the filter panel.

import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { notEnded } from '../../content/datetime';
import { ObjectService } from '../../shared/objects';
import type { SeanceRow, Spectacle } from '../../sync/records';
import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import { calendarGroups, passesFilters } from './calendar-filters';
import { byPerformance, CalendarItems } from './calendar-rows';

export class CalendarController implements ScreenController {
  /** The listed performances, in date order. */
  readonly spectacles: Signal<SeanceRow[]> = signal([]);
  /** The rows as the view draws them, made as they are drawn. */
  readonly items: ReadonlySignal<CalendarItems>;
  /** Whether choices are applied, so an empty list can say why. */
  readonly filtered: Signal<boolean> = signal(false);
  readonly emptyText: ReadonlySignal<string>;
  private readonly unregister: () => void;

  constructor(private readonly app: App) {
    app.root.title.value = TEXTS.calendarTitle;
    app.filters.setData(calendarGroups(app.data.getSaisons(), app.data.categories));
    this.items = computed(() => new CalendarItems(this.spectacles.value, app.spectacles));
    this.emptyText = computed(() => (this.filtered.value ? TEXTS.noFilterResult : TEXTS.noPerformances));
    this.unregister = app.filters.registerObserver('active', () => this.reloadSpectacles());
    this.reloadSpectacles();
  }

  filterActive(show: Omit<Spectacle, 'seances'>): boolean {
    return passesFilters(show, this.app.filters.getActive(), (id) => this.app.spectacles.lieuClass(id));
  }

  reloadSpectacles(): void {
    // The choices and the last day are the show's own: only the rows of the shows that pass are made
    // and sorted, not every past season's (the sort is stable, so the order is the same).
    const now = this.app.platform.timers.now();
    const running = byPerformance(this.app.spectacles.getSeances((show) => notEnded(show, now) && this.filterActive(show)));
    this.filtered.value = ObjectService.size(this.app.filters.getActive()) > 0;
    this.spectacles.value = [...running];
    this.app.log.log('CalendarController : reloadSpectacles() ' + running.length + ' séances');
  }

  destroy(): void {
    // Unregistered first: the cleared choices must not recompute a list nobody shows.
    this.unregister();
    this.app.filters.remove();
  }
}
