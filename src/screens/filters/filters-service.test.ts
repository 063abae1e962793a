/*
 * Checks the filters service on its own, without a panel or an app. Cases tick options, apply or
 * reset them, and compare three things: the ticks in the groups, the applied choices and the order
 * of the notifications. The helper that builds the service records the notifications in one list,
 * so both their number and their sequence can be tested. Ticks and applied choices are separate
 * states, and many cases change one and look at the other.
 */
import { describe, expect, it } from 'vitest';
import type { KeyedMap } from '../../shared/objects';
import { FiltersService, type FilterGroup, type FilterOption } from './filters-service';

/** A group whose options are named after their keys, in the order given. */
function group(id: string, keys: string[], ticked: string[] = []): FilterGroup {
  const filters: KeyedMap<FilterOption> = {};
  for (const key of keys) filters[key] = { name: key.toUpperCase(), active: ticked.includes(key) };
  return { id, title: id, filters };
}

/**
 * Observers are registered first and the log is emptied after setData, so a case sees only the
 * notifications its own calls cause. The array returned is the one the observers push to, so it
 * must be emptied in place and not replaced.
 */
function service(...groups: FilterGroup[]): { filters: FiltersService; events: string[] } {
  const filters = new FiltersService();
  const events: string[] = [];
  for (const type of ['data', 'active', 'state']) filters.registerObserver(type, () => events.push(type));
  filters.setData(groups);
  events.length = 0;
  return { filters, events };
}

/**
 * Lists ticks as "group:option", such as 'lieu:gt', in group order and then in map order.
 */
function ticks(filters: FiltersService): string[] {
  return filters.getData().flatMap((g) => Object.entries(g.filters).filter(([, o]) => o.active).map(([k]) => `${g.id}:${k}`));
}

describe('FiltersService.save', () => {
  // The order of ticking does not count. 'lieu' was ticked last but is first in the list; '7' was
  // ticked before '1' but iterates after it; 'gt' precedes 'divers' as in the map.
  it('reports the ticked keys per group id, groups in list order and keys in map order', () => {
    // Integer keys iterate first and ascending, whatever the order they were added in.
    const { filters } = service(group('lieu', ['gt', 'divers', 'auditorium']), group('categorie', ['7', '1', '3']));
    filters.toggleActive(1, '7');
    filters.toggleActive(1, '1');
    filters.toggleActive(0, 'divers');
    filters.toggleActive(0, 'gt');
    filters.save();
    expect(filters.getActive()).toEqual({ lieu: ['gt', 'divers'], categorie: ['1', '7'] });
    expect(Object.keys(filters.getActive())).toEqual(['lieu', 'categorie']);
  });

  // Nothing is ticked at the first save, so neither group gets a key, not even with an empty
  // array. Index 1 is 'lieu'.
  it('leaves out the groups without a tick, and yields an empty map when nothing is ticked', () => {
    const { filters } = service(group('saison', ['15-16', '16-17']), group('lieu', ['gt']));
    filters.save();
    expect(filters.getActive()).toEqual({});
    filters.setActiveFilter(1, 'gt', true);
    filters.save();
    expect(filters.getActive()).toEqual({ lieu: ['gt'] });
  });

  // A caller may hold on to the map it got: `before` still lists only 'gt' after 'divers' has been
  // applied as well.
  it('replaces the applied choices with a new map rather than editing the one handed out', () => {
    const { filters } = service(group('lieu', ['gt', 'divers'], ['gt']));
    filters.save();
    const before = filters.getActive();
    filters.toggleActive(0, 'divers');
    filters.save();
    expect(before).toEqual({ lieu: ['gt'] });
    expect(filters.getActive()).toEqual({ lieu: ['gt', 'divers'] });
  });
});

describe('FiltersService ticks', () => {
  it('toggles one option and leaves the others alone', () => {
    const { filters } = service(group('lieu', ['gt', 'divers']));
    filters.toggleActive(0, 'gt');
    expect(ticks(filters)).toEqual(['lieu:gt']);
    filters.toggleActive(0, 'gt');
    expect(ticks(filters)).toEqual([]);
  });

  // Index 5 has no group and 'nowhere' has no option, so both setters return before they change or
  // notify anything.
  it.each([
    ['an unknown group', 5, 'gt'],
    ['an unknown key', 0, 'nowhere'],
  ])('ignores %s', (_case, index, key) => {
    const { filters, events } = service(group('lieu', ['gt']));
    filters.toggleActive(index, key);
    filters.setActiveFilter(index, key, true);
    expect(ticks(filters)).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('FiltersService.reset', () => {
  // One tick is applied and one is not when the reset comes; both are gone afterwards, and so is
  // the applied choice.
  it('restores the groups as handed over and empties the applied choices', () => {
    const handed = [group('lieu', ['gt', 'divers'])];
    const { filters } = service(...handed);
    filters.toggleActive(0, 'gt');
    filters.save();
    filters.toggleActive(0, 'divers');
    filters.reset();
    expect(ticks(filters)).toEqual([]);
    expect(filters.getActive()).toEqual({});
    // Ticking after a reset works on a fresh copy: the defaults stay untouched for the next reset.
    filters.toggleActive(0, 'divers');
    filters.reset();
    expect(ticks(filters)).toEqual([]);
  });

  // Resetting is not the same as unticking: 'divers' was handed over ticked and returns ticked,
  // while the later tick on 'gt' is dropped.
  it('keeps options that started ticked as they were handed over', () => {
    const { filters } = service(group('lieu', ['gt', 'divers'], ['divers']));
    filters.toggleActive(0, 'divers');
    filters.toggleActive(0, 'gt');
    filters.reset();
    expect(ticks(filters)).toEqual(['lieu:divers']);
  });

  it('keeps the panel open', () => {
    const { filters } = service(group('lieu', ['gt']));
    filters.open();
    filters.reset();
    expect(filters.opened).toBe(true);
  });
});

describe('FiltersService.remove', () => {
  // The panel is opened first because closing notifies 'state' only when it was open; without that
  // the list would end at 'active'.
  it('empties the groups and the applied choices and closes the panel', () => {
    const { filters, events } = service(group('lieu', ['gt'], ['gt']));
    filters.save();
    filters.open();
    events.length = 0;
    filters.remove();
    expect(filters.isEmpty()).toBe(true);
    expect(filters.getActive()).toEqual({});
    expect(filters.opened).toBe(false);
    expect(events).toEqual(['data', 'active', 'state']);
  });
});

describe('FiltersService.setData', () => {
  // The choice for 'lieu' stays applied although the new groups no longer contain it; only save,
  // reset and remove replace the applied choices.
  it('does not touch the applied choices', () => {
    const { filters, events } = service(group('lieu', ['gt'], ['gt']));
    filters.save();
    events.length = 0;
    filters.setData([group('saison', ['15-16'])]);
    expect(filters.getActive()).toEqual({ lieu: ['gt'] });
    expect(events).toEqual(['data']);
  });

  // The service ticks the caller's own objects, so `handed` changes with it, whereas the default
  // copy keeps its value.
  it('keeps the defaults apart from the groups handed over', () => {
    const handed = group('lieu', ['gt']);
    const { filters } = service(handed);
    filters.toggleActive(0, 'gt');
    // The panel ticks the groups it was given; the defaults are a copy.
    expect(handed.filters.gt?.active).toBe(true);
    expect(filters.defaultData[0]?.filters.gt?.active).toBe(false);
  });

  it('tells whether there is any group', () => {
    const filters = new FiltersService();
    expect(filters.isEmpty()).toBe(true);
    filters.setData([group('lieu', ['gt'])]);
    expect(filters.isEmpty()).toBe(false);
  });
});

describe('FiltersService observers', () => {
  // Each row starts from a closed panel with one unticked group. Saving notifies 'active' even
  // though the result is as empty as before, and a reset sends 'data' ahead of 'active'.
  it.each([
    ['save', (f: FiltersService) => f.save(), ['active']],
    ['reset', (f: FiltersService) => f.reset(), ['data', 'active']],
    ['a tick', (f: FiltersService) => f.toggleActive(0, 'gt'), ['data']],
    ['opening', (f: FiltersService) => f.open(), ['state']],
  ])('%s notifies %j', (_case, act, expected) => {
    const { filters, events } = service(group('lieu', ['gt']));
    act(filters);
    expect(events).toEqual(expected);
  });

  // Of the five calls only the first open and the close after it change the state, hence two
  // events.
  it('notifies the panel state only when it changes', () => {
    const { filters, events } = service(group('lieu', ['gt']));
    filters.close();
    filters.open();
    filters.open();
    filters.close();
    filters.close();
    expect(events).toEqual(['state', 'state']);
  });

  // The second save still replaces the applied choices, but the count stays at 1.
  it('stops calling an observer once it is unregistered', () => {
    const filters = new FiltersService();
    let calls = 0;
    const unregister = filters.registerObserver('active', () => calls++);
    filters.save();
    unregister();
    filters.save();
    expect(calls).toBe(1);
  });
});
