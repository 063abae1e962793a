// Questions the screens ask about shows: by id, category name and colour, venue, and the performance rows.

import { deepCopy, isMap, ObjectService, type KeyedMap } from '../shared/objects';
import type { Category, ColourClass, Seance, SeanceRow, Spectacle, VenueClass } from '../sync/records';
import { categoryKey, has } from '../sync/parsers/keys';

/** The parts of DataService the queries read; DataService itself fits. */
export interface ShowView {
  spectacles: KeyedMap<Spectacle>;
  spectaclesArray: Spectacle[];
  categories: KeyedMap<Category>;
}

/** Text colour of each colour class; the home slides and the show sheet header use it as background. */
export const COLOURS: Readonly<Record<ColourClass, string>> = {
  red: '#B70A39',
  blue: '#2576AC',
  purple: '#8D4C85',
  green: '#43796C',
  events: '#3A7A84',
};

/** Venue names, exactly as the feeds write them, and their venue class; any other name is `divers`. */
export const VENUE_CLASSES: Readonly<Record<string, VenueClass>> = {
  'Auditorium - salle Lumarel': 'auditorium',
  'Auditorium - salle Ombrine': 'auditorium',
  'Foyer du Grand-Théâtre': 'gt',
  'Grand-Théâtre': 'gt',
  'Salon Piravel - Grand-Théâtre': 'gt',
};

const DEFAULT_CLASS: ColourClass = 'red';

function idOf(item: unknown): string | undefined {
  return isMap(item) && typeof item.id === 'string' ? item.id : undefined;
}

export class SpectacleService {
  // Holds the view itself, not its maps: DataService replaces spectaclesArray on every show feed.
  constructor(private readonly data: ShowView) {}

  get(id: string | undefined): Spectacle | undefined {
    return id !== undefined && has(this.data.spectacles, id) ? this.data.spectacles[id] : undefined;
  }

  private category(id: string | undefined): Category | undefined {
    const key = categoryKey(this.get(id)?.categorie);
    return key !== undefined && has(this.data.categories, key) ? this.data.categories[key] : undefined;
  }

  getCategoryName(id: string | undefined): string {
    return this.category(id)?.title ?? '';
  }

  getClass(id: string | undefined): ColourClass | string {
    const cls = this.category(id)?.class;
    return typeof cls === 'string' && cls !== '' ? cls : DEFAULT_CLASS;
  }

  /**
   * One row per performance: shows by ascending id, then their performances by ascending id. With
   * `include`, only the rows of the shows it accepts (the others are not copied at all).
   */
  getSeances(include?: (show: Spectacle) => boolean): SeanceRow[] {
    const rows: SeanceRow[] = [];
    for (const show of this.data.spectaclesArray) {
      if (include && !include(show)) continue;
      const { seances, ...rest } = show;
      for (const seance of Object.values(seances ?? {})) {
        const row = deepCopy(rest) as SeanceRow;
        row.seanceDate = seance.date;
        row.seanceDatetime = seance.datetime;
        row.seanceHeure = seance.heure;
        rows.push(row);
      }
    }
    return rows;
  }

  /** The venue of the show's first performance (lowest id). */
  lieu(id: string | undefined): string {
    return ObjectService.first<Seance>(this.get(id)?.seances)?.lieu ?? '';
  }

  lieuClass(id: string | undefined): VenueClass {
    const name = this.lieu(id);
    return has(VENUE_CLASSES, name) ? (VENUE_CLASSES[name] ?? 'divers') : 'divers';
  }

  // Display helpers: each takes a show or a performance row and asks about its show.

  spectacleCategory(item: unknown): string {
    return this.getCategoryName(idOf(item));
  }

  spectacleClass(item: unknown): ColourClass | string {
    return this.getClass(idOf(item));
  }

  spectacleLieu(item: unknown): string {
    return isMap(item) ? this.lieu(idOf(item)) : '';
  }

  spectacleLieuClass(item: unknown): VenueClass {
    return this.lieuClass(idOf(item));
  }
}
