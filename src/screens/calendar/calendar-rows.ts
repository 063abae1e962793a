// The calendar's rows: their order, and what each row shows under which month heading.

import { dateMonth, textDate } from '../../content/datetime';
import type { SeanceRow, VenueClass } from '../../sync/records';

/** "19H00", "20h30", "15H" → minutes after midnight; undefined when the text holds no hour. */
export function hourMinutes(heure: string): number | undefined {
  const match = /^\s*(\d{1,2})\s*[hH:]\s*(\d{2})?/.exec(heure ?? '');
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2] ?? 0);
  return minutes < 24 * 60 ? minutes : undefined;
}

/**
 * By performance day; on one day a matinée comes before the evening, performances without a
 * readable hour last; otherwise the order of `getSeances()` is kept (the sort is stable).
 */
export function byPerformance(rows: readonly SeanceRow[]): SeanceRow[] {
  // Each hour read once, not at every comparison of the sort.
  const keyed = rows.map((row) => ({ row, hour: hourMinutes(row.seanceHeure) ?? Infinity }));
  keyed.sort((a, b) => {
    const days = a.row.seanceDatetime - b.row.seanceDatetime;
    if (days !== 0) return days;
    return a.hour === b.hour ? 0 : a.hour < b.hour ? -1 : 1;
  });
  return keyed.map((entry) => entry.row);
}

export interface CalendarItem {
  key: string;
  /** The show's id, for its sheet. */
  id: string;
  /** The month heading drawn above the row, when the month name changes. */
  month: string | undefined;
  nom: string;
  image: string;
  venue: VenueClass;
  colour: string;
  /** Day and hour, drawn in bold: "9 Oct. 2015 - 19H00". */
  when: string;
  category: string;
}

export interface ShowFacts {
  lieuClass(id: string): VenueClass;
  getClass(id: string): string;
  getCategoryName(id: string): string;
}

/**
 * The calendar's items over its rows, each made the first time it is asked for: the tap that opens
 * the calendar makes only the screenful it draws, and the frames after it the rest. A heading whenever
 * the month name differs from the previous row's, and always for the first.
 */
export class CalendarItems {
  private readonly made: CalendarItem[] = [];
  /** The month of the last row made, for the next row's heading. */
  private previousMonth: string | undefined;
  // A show has many performances: its venue, colour and category are looked up once, not per row.
  private readonly facts = new Map<string, Pick<CalendarItem, 'venue' | 'colour' | 'category'>>();

  constructor(
    private readonly rows: readonly SeanceRow[],
    private readonly shows: ShowFacts,
  ) {}

  get length(): number {
    return this.rows.length;
  }

  /** The item of row `index` (below `length`). */
  at(index: number): CalendarItem {
    while (this.made.length <= index) this.made.push(this.make(this.made.length));
    return this.made[index]!;
  }

  /** The first `count` items. */
  first(count: number): CalendarItem[] {
    const end = Math.min(count, this.rows.length);
    if (end > 0) this.at(end - 1);
    return this.made.slice(0, end);
  }

  private make(index: number): CalendarItem {
    const row = this.rows[index]!;
    const month = dateMonth(row.seanceDatetime);
    const heading = index === 0 || month !== this.previousMonth ? month : undefined;
    this.previousMonth = month;
    const day = textDate(row.seanceDatetime);
    const { venue, colour, category } = this.factsOf(row.id);
    return {
      key: `${row.id}-${row.seanceDatetime}-${index}`,
      id: row.id,
      month: heading,
      nom: row.nom,
      image: row.image,
      venue,
      colour,
      when: row.seanceHeure ? `${day} - ${row.seanceHeure}` : day,
      category,
    };
  }

  private factsOf(id: string): Pick<CalendarItem, 'venue' | 'colour' | 'category'> {
    let known = this.facts.get(id);
    if (!known) {
      known = { venue: this.shows.lieuClass(id), colour: this.shows.getClass(id), category: this.shows.getCategoryName(id) };
      this.facts.set(id, known);
    }
    return known;
  }
}
