/*
 * Checks the filter panel's logic against the test app's own filters service, menu and scroll
 * state. Cases hand groups to the service, act through the panel or the service, then read the
 * panel's signals and the state of the app. The panel hears of changes only through the service's
 * observers, so it has to be built before the groups are set or the panel is opened. The first
 * block covers the groups and the buttons, the second what opening and closing do to the rest of
 * the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { KeyedMap } from '../../shared/objects';
import type { FilterGroup, FilterOption } from './filters-service';
import { FiltersController } from './filters-controller';

/**
 * The class is set only when a third element is given, and options start unticked.
 */
function group(id: string, options: Array<[string, string, string?]>): FilterGroup {
  const filters: KeyedMap<FilterOption> = {};
  for (const [key, name, cls] of options) filters[key] = cls ? { name, class: cls, active: false } : { name, active: false };
  return { id, title: id.toUpperCase(), filters };
}

/**
 * Shared between cases, so it must not be ticked: the service keeps the very objects it is given
 * and a tick would carry over. Cases that tick build their own group.
 */
const VENUES = group('lieu', [
  ['gt', 'Grand-Théâtre'],
  ['auditorium', 'Auditorium'],
  ['divers', 'Autres'],
]);

function setUp() {
  const { app, log } = makeTestApp();
  const panel = new FiltersController(app);
  return { app, log, panel };
}

describe('FiltersController groups', () => {
  // The keys decide the order, not the names: 'Danse' comes last because its key is "2".
  it('draws each group options in ascending text order of their keys, with their names and classes', () => {
    const { app, panel } = setUp();
    app.filters.setData([
      group('saison', [
        ['16-17', '16-17'],
        ['15-16', '15-16'],
      ]),
      group('categorie', [
        ['1', 'Opéra', 'red'],
        ['10', 'Récital', 'blue'],
        ['2', 'Danse', 'purple'],
      ]),
      VENUES,
    ]);
    const drawn = panel.groups.value.map((g) => [g.index, g.title, g.options.map((o) => o.name)]);
    expect(drawn).toEqual([
      [0, 'SAISON', ['15-16', '16-17']],
      // Text order, not numeric: "10" before "2".
      [1, 'CATEGORIE', ['Opéra', 'Récital', 'Danse']],
      [2, 'LIEU', ['Auditorium', 'Autres', 'Grand-Théâtre']],
    ]);
    expect(panel.groups.value[1]?.options.map((o) => o.class)).toEqual(['red', 'blue', 'purple']);
  });

  // Counting getData calls counts how often the groups are built. The two setData calls only bump
  // a counter; the first read builds once, from the latest data, and the second read gets the
  // cached result.
  it('makes the groups a screen hands over only when they are read, once per change', () => {
    const { app, panel } = setUp();
    const read = vi.spyOn(app.filters, 'getData');
    app.filters.setData([VENUES]);
    app.filters.setData([VENUES, VENUES]);
    expect(read).not.toHaveBeenCalled();
    expect(panel.groups.value).toHaveLength(2);
    expect(panel.groups.value).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Drawn order is divers, gt, so ticking 'divers' gives [true, false] although it was handed over
  // second.
  it('follows ticks, "Effacer" and the removal of the groups', () => {
    const { app, panel } = setUp();
    app.filters.setData([group('lieu', [['gt', 'Grand-Théâtre'], ['divers', 'Autres']])]);
    panel.toggle(0, 'divers');
    expect(panel.groups.value[0]?.options.map((o) => o.active)).toEqual([true, false]);
    panel.clear();
    expect(panel.groups.value[0]?.options.map((o) => o.active)).toEqual([false, false]);
    app.filters.remove();
    expect(panel.groups.value).toEqual([]);
  });

  // Applying saves before it closes, so the choice is in getActive once the panel is shut.
  // Clearing empties that applied choice too, not just the ticks.
  it('"Filtrer" applies the ticks and closes; "Effacer" clears them and stays open', () => {
    const { app, panel } = setUp();
    app.filters.setData([group('lieu', [['gt', 'Grand-Théâtre'], ['divers', 'Autres']])]);
    app.filters.open();
    panel.toggle(0, 'gt');
    panel.apply();
    expect(app.filters.getActive()).toEqual({ lieu: ['gt'] });
    expect(panel.opened.value).toBe(false);
    app.filters.open();
    panel.clear();
    expect(app.filters.getActive()).toEqual({});
    expect(panel.opened.value).toBe(true);
  });

  // Dismissing closes without saving: the tick stays in the groups while the applied choices
  // remain empty.
  it('a tap beside the panel closes it and keeps the unapplied ticks', () => {
    const { app, panel } = setUp();
    app.filters.setData([group('lieu', [['gt', 'Grand-Théâtre']])]);
    app.filters.open();
    panel.toggle(0, 'gt');
    panel.dismiss();
    expect(app.filters.opened).toBe(false);
    expect(app.filters.getActive()).toEqual({});
    expect(panel.groups.value[0]?.options[0]?.active).toBe(true);
  });
});

describe('FiltersController and the frame', () => {
  it('locks the main view and closes the drawer while open, and unlocks it when closed', () => {
    const { app, panel } = setUp();
    app.menu.open();
    app.filters.open();
    expect(panel.opened.value).toBe(true);
    expect(app.scroll.enabled).toBe(false);
    expect(app.menu.opened).toBe(false);
    app.filters.close();
    expect(panel.opened.value).toBe(false);
    expect(app.scroll.enabled).toBe(true);
  });

  // Closing the drawer runs this observer, which enables scrolling. The panel must disable
  // scrolling after that; in the reverse order the main view would end up scrollable behind an
  // open panel.
  it('stays locked when closing the drawer unlocks the main view', () => {
    const { app } = setUp();
    // As the drawer does: its closing gives the main view its scrolling back.
    app.menu.registerObserver('state', () => {
      if (app.menu.opened) app.scroll.disable();
      else app.scroll.enable();
    });
    app.menu.open();
    app.filters.open();
    expect(app.menu.opened).toBe(false);
    expect(app.scroll.enabled).toBe(false);
  });

  // The two warnings both come from opening, one for the drawer and one for the scroll lock, which
  // shows that the first failure does not skip the second call. Closing only enables scrolling,
  // which still works here.
  it('opens and closes even when the frame calls fail', () => {
    const { app, panel, log } = setUp();
    app.menu.close = () => {
      throw new Error('drawer not ready');
    };
    app.scroll.disable = () => {
      throw new Error('no main view');
    };
    app.filters.open();
    expect(panel.opened.value).toBe(true);
    app.filters.close();
    expect(panel.opened.value).toBe(false);
    expect(log.find('FiltersController')).toHaveLength(2);
  });

  // The service itself does open, but the panel's signal keeps its last value and the scroll lock
  // is never applied.
  it('hears nothing more once destroyed', () => {
    const { app, panel } = setUp();
    panel.destroy();
    app.filters.open();
    expect(panel.opened.value).toBe(false);
    expect(app.scroll.enabled).toBe(true);
  });
});
