// CalendarController: every performance of the shows still running, narrowed by the filter panel.

import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { lastMoment, notEnded } from '../../content/datetime';
import { ObjectService } from '../../shared/objects';
import type { TimerHandle } from '../../platform/timers/timers';
import type { SeanceRow, Spectacle } from '../../sync/records';
import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import type { ActiveFilters } from '../filters/filters-service';
import { calendarGroups, passesFilters } from './calendar-filters';
import { byPerformance, CalendarItems } from './calendar-rows';

/** A press older than this is not the tap that creates the calendar: its rows are not used. */
const PRESS_MS = 1000;

interface Prepared {
  rows: SeanceRow[];
  /** What the rows were made from: the shows, the choices, and when. */
  shows: readonly Spectacle[];
  active: ActiveFilters;
  at: number;
  /** The first moment one of the listed shows ends, when the list is no longer true. */
  until: number;
}

/**
 * The calendar's rows, made ahead while a finger is down on a link to the calendar: copying and
 * sorting every running performance is the largest part of the calendar's creation, and the tap
 * that follows then only draws. A prepared list is given once, and only while the shows, the
 * choices and the day it was made from hold; otherwise the rows are made anew.
 */
export class CalendarRows {
  private prepared: Prepared | undefined;
  private expiry: TimerHandle | undefined;

  constructor(private readonly app: App) {}

  prepare(): void {
    const { timers } = this.app.platform;
    timers.clearTimeout(this.expiry);
    this.prepared = this.make(timers.now());
    // A press that did not become a tap leaves nothing behind.
    this.expiry = timers.setTimeout(() => (this.prepared = undefined), PRESS_MS);
  }

  /** The running performances that pass the choices, in date order: a new list at each call. */
  take(): SeanceRow[] {
    const { timers } = this.app.platform;
    const now = timers.now();
    const prepared = this.prepared;
    this.prepared = undefined;
    timers.clearTimeout(this.expiry);
    const holds =
      prepared !== undefined &&
      prepared.shows === this.app.data.spectaclesArray &&
      prepared.active === this.app.filters.getActive() &&
      now >= prepared.at &&
      now - prepared.at <= PRESS_MS &&
      now <= prepared.until;
    return holds ? prepared.rows : this.make(now).rows;
  }

  /**
   * The first `count` rows, or all there are, for drawing the calendar out of sight: the
   * performances of the first running shows, whatever the choices, in date order. No more than
   * asked: the view would draw the rest in the host's second frame, and a show with many
   * performances would make that frame long.
   */
  sample(count: number): SeanceRow[] {
    const now = this.app.platform.timers.now();
    let rows = 0;
    return byPerformance(
      this.app.spectacles.getSeances((show) => {
        if (rows >= count || !notEnded(show, now)) return false;
        rows += ObjectService.size(show.seances ?? {});
        return true;
      }),
    ).slice(0, count);
  }

  /** Whether the show passes every group of choices. */
  passes(show: Omit<Spectacle, 'seances'>): boolean {
    return passesFilters(show, this.app.filters.getActive(), (id) => this.app.spectacles.lieuClass(id));
  }

  private make(now: number): Prepared {
    const shows = this.app.data.spectaclesArray;
    const active = this.app.filters.getActive();
    let until = Infinity;
    // The choices and the last day are the show's own: only the rows of the shows that pass are made
    // and sorted, not every past season's (the sort is stable, so the order is the same).
    const rows = this.app.spectacles.getSeances((show) => {
      if (!notEnded(show, now) || !this.passes(show)) return false;
      until = Math.min(until, lastMoment(show));
      return true;
    });
    return { rows: byPerformance(rows), shows, active, at: now, until };
  }
}

/** What the calendar's view draws. */
export interface CalendarModel extends ScreenController {
  readonly items: ReadonlySignal<CalendarItems>;
  readonly emptyText: ReadonlySignal<string>;
}

/**
 * The calendar as drawn out of sight after start-up: its first few rows and nothing else; no
 * title, no filter groups, no observer, so the screen shown is left as it is.
 */
export function warmCalendar(app: App, rows: CalendarRows, count: number): CalendarModel {
  return {
    items: signal(new CalendarItems(rows.sample(count), app.spectacles)),
    emptyText: signal(TEXTS.noPerformances),
    destroy: () => undefined,
  };
}

export class CalendarController implements CalendarModel {
  /** The listed performances, in date order. */
  readonly spectacles: Signal<SeanceRow[]> = signal([]);
  /** The rows as the view draws them, made as they are drawn. */
  readonly items: ReadonlySignal<CalendarItems>;
  /** Whether choices are applied, so an empty list can say why. */
  readonly filtered: Signal<boolean> = signal(false);
  readonly emptyText: ReadonlySignal<string>;
  private readonly unregister: () => void;

  constructor(
    private readonly app: App,
    private readonly rows: CalendarRows = new CalendarRows(app),
  ) {
    app.root.title.value = TEXTS.calendarTitle;
    app.filters.setData(calendarGroups(app.data.getSaisons(), app.data.categories));
    this.items = computed(() => new CalendarItems(this.spectacles.value, app.spectacles));
    this.emptyText = computed(() => (this.filtered.value ? TEXTS.noFilterResult : TEXTS.noPerformances));
    this.unregister = app.filters.registerObserver('active', () => this.reloadSpectacles());
    this.reloadSpectacles();
  }

  filterActive(show: Omit<Spectacle, 'seances'>): boolean {
    return this.rows.passes(show);
  }

  reloadSpectacles(): void {
    const running = this.rows.take();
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
