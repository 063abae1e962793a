// The calendar: the inline filter bar, then the performances under their month headings.

import { useEffect, useRef } from 'preact/hooks';
import { CachedImage } from '../../shell/ui/CachedImage';
import { ScreenLink } from '../../shell/ui/links';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { FilterBar } from '../filters/FilterBar';
import type { CalendarController } from './calendar-controller';
import type { CalendarItem } from './calendar-rows';
import './calendar.css';

function Row({ item }: { item: CalendarItem }) {
  return (
    <ScreenLink to={`spectacle({spectacleId: ${item.id}})`} class="calendar-row">
      <span class="calendar-thumb">
        <CachedImage url={item.image} />
      </span>
      <span class="calendar-text">
        <h3 class="calendar-name">{item.nom}</h3>
        <span class={`venue-line calendar-when ${item.colour}`}>
          <VenueIcon venue={item.venue} colour={item.colour} />
          <span>
            <b>{item.when}</b>
            {item.category ? `, ${item.category}` : ''}
          </span>
        </span>
      </span>
    </ScreenLink>
  );
}

export function CalendarView({ controller }: { controller: CalendarController }) {
  const items = controller.items.value;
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
        <div class="calendar-list">
          {items.map((item) => [
            item.month !== undefined ? (
              <h2 key={`${item.key}-month`} class="calendar-month">
                {item.month}
              </h2>
            ) : null,
            <Row key={item.key} item={item} />,
          ])}
        </div>
      )}
    </section>
  );
}
