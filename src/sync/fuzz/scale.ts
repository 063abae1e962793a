// Scaled show feeds for measuring the store: past seasons made from one season's shows, each a
// copy with its own ids, its season label and its performances the right number of years earlier.

/** The season `years` before "15-16"-style `season`: 1 year before "15-16" is "14-15". */
export function seasonBefore(season: string, years: number): string {
  const [a = 0, b = 0] = season.split('-').map((part) => parseInt(part, 10));
  const two = (n: number) => String(((n % 100) + 100) % 100).padStart(2, '0');
  return `${two(a - years)}-${two(b - years)}`;
}

/** A show element; a withdrawal may be written as an empty element. */
const SHOW = /<spectacle\b[^>]*\/>|<spectacle\b[\s\S]*?<\/spectacle>/g;

/** One show element moved `years` back: new show, performance and image ids, season and days. */
function moveBack(show: string, years: number, season: string): string {
  return show
    .replace(/<spectacle uid="(\d+)"/, (_m, uid: string) => `<spectacle uid="${Number(uid) + years * 100000}"`)
    .replace(/<seance uid="(\d+)"/g, (_m, uid: string) => `<seance uid="${Number(uid) + years * 1000000}"`)
    .replace(/<image uid="(\d+)#/g, (_m, uid: string) => `<image uid="${Number(uid) + years * 100000}#`)
    .replace(/<saison>[^<]*<\/saison>/, `<saison>${season}</saison>`)
    .replace(/(\d\d)\/(\d\d)\/(\d{4})/g, (_m, d: string, m: string, y: string) => `${d}/${m}/${Number(y) - years}`);
}

/** The shows of the given feeds (all of one season, such as "15-16"). */
export function showsOf(...feeds: string[]): string[] {
  return feeds.flatMap((feed) => feed.match(SHOW) ?? []);
}

/**
 * A show feed holding `extra` (elements kept as they are) followed by `seasons` past seasons, the
 * k-th one made of `shows` moved k years before `season`.
 */
export function pastSeasonsFeed(shows: readonly string[], season: string, seasons: number, extra: readonly string[] = []): string {
  const parts = [...extra];
  for (let k = 1; k <= seasons; k++) {
    const label = seasonBefore(season, k);
    for (const show of shows) parts.push(moveBack(show, k, label));
  }
  return `<?xml version="1.0" encoding="utf-8"?>\n<spectacles>\n  ${parts.join('\n  ')}\n</spectacles>\n`;
}
