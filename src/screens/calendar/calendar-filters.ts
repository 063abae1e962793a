// The calendar's filter groups (season, category, venue) and the test a row must pass.

import { ObjectService, type KeyedMap } from '../../shared/objects';
import type { Category, Spectacle, VenueClass } from '../../sync/records';
import { TEXTS } from '../../shell/texts';
import type { ActiveFilters, FilterGroup, FilterOption } from '../filters/filters-service';

export const SEASON_GROUP = 'saison';
export const CATEGORY_GROUP = 'categorie';
export const VENUE_GROUP = 'lieu';

const VENUE_OPTIONS: ReadonlyArray<[VenueClass, string]> = [
  ['gt', TEXTS.venueGt],
  ['auditorium', TEXTS.venueAuditorium],
  ['divers', TEXTS.venueOthers],
];

function option(name: string, cls?: string): FilterOption {
  return cls ? { name, class: cls, active: false } : { name, active: false };
}

/**
 * Season (newest first, as held) and category groups only when there is a choice to make;
 * the venue group always.
 */
export function calendarGroups(saisons: readonly string[], categories: KeyedMap<Category>): FilterGroup[] {
  const groups: FilterGroup[] = [];
  if (saisons.length > 1) {
    const filters: KeyedMap<FilterOption> = {};
    for (const saison of saisons) filters[saison] = option(saison);
    groups.push({ id: SEASON_GROUP, title: TEXTS.groupSeason, filters });
  }
  if (ObjectService.size(categories) > 1) {
    const filters: KeyedMap<FilterOption> = {};
    for (const [key, category] of Object.entries(categories)) {
      filters[key] = option(category.title, typeof category.class === 'string' ? category.class : undefined);
    }
    groups.push({ id: CATEGORY_GROUP, title: TEXTS.groupCategories, filters });
  }
  const venues: KeyedMap<FilterOption> = {};
  for (const [key, name] of VENUE_OPTIONS) venues[key] = option(name);
  groups.push({ id: VENUE_GROUP, title: TEXTS.groupVenues, filters: venues });
  return groups;
}

function fieldText(row: Omit<Spectacle, 'seances'>, field: string): string | undefined {
  const value: unknown = (row as unknown as Record<string, unknown>)[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * Choices within a group are alternatives; groups combine. Venues are matched by the show's venue
 * class, the other groups by the row's field of the group's name, as text.
 */
export function passesFilters(row: Omit<Spectacle, 'seances'>, active: ActiveFilters, lieuClass: (id: string) => VenueClass): boolean {
  return Object.entries(active).every(([group, keys]) => {
    const value = group === VENUE_GROUP ? lieuClass(row.id) : fieldText(row, group);
    return value !== undefined && keys.includes(value);
  });
}
