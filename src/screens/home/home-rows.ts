// The home screen's lists: the front-page shows and the next performance of each show.

import { seancesComing } from '../../content/datetime';
import type { SeanceRow, Spectacle } from '../../sync/records';

export const UPCOMING_MAX = 10;

/** The shows flagged for the front page ("1" in their `une`), in the given order. */
export function frontPageShows(shows: readonly Spectacle[]): Spectacle[] {
  return shows.filter((show) => String(show.une).includes('1'));
}

/**
 * The next performance of each show, earliest first, at most ten. Performance days carry no hour,
 * so rows of one day keep their input order (show id, then performance id): the sort is stable.
 */
export function upcomingRows(rows: readonly SeanceRow[], now: number): SeanceRow[] {
  const coming = [...seancesComing(rows, now)].sort((a, b) => a.seanceDatetime - b.seanceDatetime);
  const seen = new Set<string>();
  const result: SeanceRow[] = [];
  for (const row of coming) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    result.push(row);
    if (result.length === UPCOMING_MAX) break;
  }
  return result;
}
