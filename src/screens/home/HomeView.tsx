// The front page: the slider, then the next performance of each show once the slider is laid out.

import { CachedImage } from '../../shell/ui/CachedImage';
import { ScreenLink } from '../../shell/ui/links';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { TEXTS } from '../../shell/texts';
import type { HomeController, UpcomingItem } from './home-controller';
import { Slider } from './Slider';
import './home.css';

/**
 * The link is written as route text: an item with id 42 leads to spectacle({spectacleId: 42}). The
 * item's colour serves twice, as a class on the line and for the icon. The comma is part of the
 * category text, so an item without a category shows the month alone.
 */
function UpcomingRow({ item }: { item: UpcomingItem }) {
  return (
    <li>
      <ScreenLink to={`spectacle({spectacleId: ${item.id}})`} class="home-row">
        <span class="home-row-thumb">
          <CachedImage url={item.image} />
        </span>
        <span class="home-row-text">
          <h3 class="home-row-name">{item.nom}</h3>
          <span class={`venue-line home-row-when ${item.colour}`}>
            <VenueIcon venue={item.venue} colour={item.colour} />
            <span>
              <b>{item.month}</b>
              {item.category ? `, ${item.category}` : ''}
            </span>
          </span>
        </span>
      </ScreenLink>
    </li>
  );
}

/**
 * An empty list keeps the heading and shows a message in place of the rows. The heading's id
 * labels the section, so only one such list can be on the page at a time.
 */
function Upcoming({ items }: { items: UpcomingItem[] }) {
  return (
    <section class="home-upcoming" aria-labelledby="home-upcoming-heading">
      <h2 class="home-upcoming-heading" id="home-upcoming-heading">
        {TEXTS.upcoming}
      </h2>
      {items.length === 0 ? (
        <p class="home-upcoming-empty">{TEXTS.noPerformances}</p>
      ) : (
        <ul class="home-rows">
          {items.map((item) => (
            <UpcomingRow key={item.id} item={item} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The slider is drawn from the start, while the rows wait until `slideshowActive` is true.
 */
export function HomeView({ controller }: { controller: HomeController }) {
  return (
    <section class="screen home">
      <Slider controller={controller} />
      {controller.slideshowActive.value ? <Upcoming items={controller.upcoming} /> : null}
    </section>
  );
}
