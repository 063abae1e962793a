// The calendar: the inline filter bar, then the performances under their month headings.

import { useContext, useEffect, useRef } from 'preact/hooks';
import { OutOfSight } from '../../shell/context';
import { pathFor } from '../../shell/routes';
import { CachedImage } from '../../shell/ui/CachedImage';
import { ScreenLink } from '../../shell/ui/links';
import { pure } from '../../shell/ui/pure';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { FilterBar } from '../filters/FilterBar';
import type { CalendarModel } from './calendar-controller';
import type { CalendarItem, CalendarItems } from './calendar-rows';
import { useProgressiveList } from './progressive';
import './calendar.css';

/** Least heights (calendar.css) of a row and of a month heading: the first step draws enough to fill the screen. */
const ROW_HEIGHT = 88;
const MONTH_HEIGHT = 56;
/** The header bar above the list (--header-h in theme.css). */
const HEADER_HEIGHT = 52;
/**
 * Rows of the calendar drawn ahead out of sight: enough to style and lay out each part of a row (a
 * month heading, the name, the venue line), no more. Each row more lengthens every task of its turn,
 * which runs while the user may be scrolling the home screen.
 */
export const AHEAD_ROWS = 4;
/** Rows added per frame after the first screenful; each step stays a short task on a slow phone. */
const ROWS_PER_FRAME = 12;

/**
 * How many of the first rows, with their month headings, fill the screen below the header. The
 * screen's height, not the window's: reading `innerHeight` would force a layout mid-change.
 */
function screenfulOfRows(items: CalendarItems): number {
  const room = (screen.height > 0 ? screen.height : 844) - HEADER_HEIGHT;
  let height = 0;
  let rows = 0;
  while (rows < items.length && height < room) {
    height += ROW_HEIGHT + (items.at(rows).month !== undefined ? MONTH_HEIGHT : 0);
    rows++;
  }
  return Math.max(1, rows);
}

/** A row's show sheet, as a path: a screen reference would be parsed again for every row drawn. */
const showPath = (id: string) => pathFor('spectacle', { spectacleId: id }) ?? `spectacle({spectacleId: ${id}})`;

/**
 * One performance. Each step of the list draws its new rows only, not again those above them. Until
 * the list's first frame is on screen, a row keeps the boxes of its picture and its venue icon empty.
 */
const Row = pure(function Row({ item, decorated }: { item: CalendarItem; decorated: boolean }) {
  return (
    <ScreenLink to={showPath(item.id)} class="calendar-row">
      <span class="calendar-thumb">{decorated && <CachedImage url={item.image} />}</span>
      <span class="calendar-text">
        <h3 class="calendar-name">{item.nom}</h3>
        <span class={`venue-line calendar-when ${item.colour}`}>
          {decorated ? <VenueIcon venue={item.venue} colour={item.colour} /> : <span class="venue-icon" />}
          <span>
            <b>{item.when}</b>
            {item.category ? `, ${item.category}` : ''}
          </span>
        </span>
      </span>
    </ScreenLink>
  );
});

export function CalendarView({ controller }: { controller: CalendarModel }) {
  const items = controller.items.value;
  // The pictures and the venue icons come once the first rows are on screen, in the next frame: the
  // pictures' hand-over and the icons' elements (with each icon's copy of its symbol, styled and laid
  // out with the row) would hold back the first frame, and an empty box looks the same as a picture
  // or an icon still loading. Drawn out of sight, the rows stay as their first frame has them: that
  // step is the longest of the turn, and the home screen and the sheets draw icons and pictures too.
  const outOfSight = useContext(OutOfSight);
  const { count, painted } = useProgressiveList(items, screenfulOfRows(items), ROWS_PER_FRAME);
  const decorated = painted && !outOfSight;
  const section = useRef<HTMLElement>(null);
  const first = useRef(true);
  useEffect(() => {
    // A list filtered anew starts at its top, not wherever the previous list was scrolled to.
    if (first.current) first.current = false;
    else section.current?.closest('.main-view')?.scrollTo({ top: 0 });
  }, [items]);
  return (
    <section class="screen calendar" ref={section}>
      <FilterBar />
      {items.length === 0 ? (
        <p class="calendar-empty">{controller.emptyText.value}</p>
      ) : (
        // Busy while rows are still being added, so assistive technology waits for the whole list.
        <div class="calendar-list" aria-busy={count < items.length ? 'true' : undefined}>
          {items.first(count).map((item) => [
            item.month !== undefined ? (
              <h2 key={`${item.key}-month`} class="calendar-month">
                {item.month}
              </h2>
            ) : null,
            <Row key={item.key} item={item} decorated={decorated} />,
          ])}
        </div>
      )}
    </section>
  );
}
