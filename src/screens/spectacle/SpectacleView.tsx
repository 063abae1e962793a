// The show sheet: the coloured header, the tab bar and the selected tab's content.

import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { fullDate } from '../../content/datetime';
import { newlineToHr } from '../../content/richtext';
import { afterNextPaint, type AfterPaint, useFirstPaint } from '../../shell/after-paint';
import { OutOfSight } from '../../shell/context';
import { CachedImage } from '../../shell/ui/CachedImage';
import { ExternalLink } from '../../shell/ui/links';
import { RichText } from '../../shell/ui/RichText';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { attachSwipe, NO_DRAWER_DRAG } from '../../shell/ui/swipe';
import { TEXTS } from '../../shell/texts';
import type { Spectacle } from '../../sync/records';
import { tabBarScrollLeft, type SpectacleController } from './spectacle-controller';
import '../cms/prose.css';
import './spectacle.css';

/**
 * One panel serves all the tabs, so each tab's aria-controls can name the same id.
 */
const PANEL_ID = 'spectacle-panel';
/** A frame that never comes: the sheet shown is drawn whole at once. */
const NO_PAINT: AfterPaint = () => () => undefined;

/**
 * Leaves out what the show lacks, together with its separator: the composer brings its own
 * non-breaking space, and the comma appears only when both venue and dates are present. With
 * "Grand-Théâtre" and no dates the line is the venue alone; with neither, the whole paragraph
 * goes.
 */
function SheetHeader({ controller, show }: { controller: SpectacleController; show: Spectacle }) {
  const { lieu, dates } = controller;
  return (
    <div class={`spectacle-head bg-${controller.colour}`}>
      <div class="spectacle-head-media">
        <CachedImage url={show.image} class="spectacle-head-image" />
      </div>
      <div class="spectacle-head-caption">
        <h2 class="spectacle-title">
          {show.compositeur !== '' && <span class="spectacle-composer">{show.compositeur + '\u00A0'}</span>}
          <span class="spectacle-name">{show.nom}</span>
        </h2>
        <hr class="spectacle-head-rule" />
        {(lieu !== '' || dates !== '') && (
          <p class="venue-line spectacle-venue">
            <VenueIcon venue={controller.venue} colour={controller.colour} onColour />
            <span>
              {lieu !== '' && <b>{lieu}</b>}
              {lieu !== '' && dates !== '' && ', '}
              {dates}
            </span>
          </p>
        )}
      </div>
    </div>
  );
}

/** Scrolls the bar so tab `index` sits at the margin; `smooth` animates the move. */
function scrollTabBar(bar: HTMLElement, index: number, smooth: boolean): void {
  const tab = bar.children[index];
  // An index kept from a visit with more tabs may point past the last child; there is then nothing
  // to scroll to.
  if (!(tab instanceof HTMLElement)) return;
  // The rectangle is measured from the viewport and moves as the bar scrolls, so the current
  // scroll offset has to go with it.
  const left = tabBarScrollLeft(tab.getBoundingClientRect().left, bar.scrollLeft);
  bar.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
}

/**
 * Draws one button per link and keeps the selected one in view in two ways: an animated scroll
 * when the controller asks for it, and an immediate one when the bar is first laid out or shown
 * again. Only the selected tab is in the tab order; the arrow keys reach the others.
 */
function TabBar({ controller }: { controller: SpectacleController }) {
  const barRef = useRef<HTMLDivElement>(null);
  const current = controller.tab.value;
  const request = controller.tabScroll.value;
  const hidden = controller.tabBarHidden.value;

  // Depends on the request object rather than on the tab index, so returning to an earlier tab
  // scrolls again, and a first drawing without a request does not.
  useEffect(() => {
    const bar = barRef.current;
    if (bar && request) scrollTabBar(bar, request.index, true);
  }, [request]);

  // A kept tab, and the bar laid out again after a layout change, start with the selected tab in view.
  useLayoutEffect(() => {
    const bar = barRef.current;
    // A hidden bar has no layout to measure, so the scroll waits for the run in which hidden is
    // false. Running before paint and without animation, it shows no jump. peek() reads the tab
    // without subscribing to it.
    if (bar && !hidden && controller.tab.peek() > 0) scrollTabBar(bar, controller.tab.peek(), false);
  }, [hidden]);

  return (
    <div
      ref={barRef}
      class="spectacle-tabs"
      role="tablist"
      aria-label={TEXTS.showSections}
      hidden={hidden}
      onKeyDown={(e) => {
        // Arrow keys move between tabs, as in any tab list.
        if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
        // Keeps the browser from also scrolling the bar sideways for the same key press.
        e.preventDefault();
        if (e.key === 'ArrowRight') controller.setTabNext();
        else controller.setTabPrevious();
        // Read after the move, so this is the newly selected tab, wrapped round if needed: right
        // from the last of five tabs focuses the first. Focus must be moved by hand, because the
        // tab just left drops out of the tab order.
        const tab = barRef.current?.children[controller.tab.peek()];
        if (tab instanceof HTMLElement) tab.focus();
      }}
      {...NO_DRAWER_DRAG}
    >
      {controller.links.map((link, index) => {
        const selected = index === current;
        return (
          <button
            key={link.id}
            type="button"
            role="tab"
            id={`spectacle-tab-${link.id}`}
            class={selected ? 'spectacle-tab is-current' : 'spectacle-tab'}
            aria-selected={selected}
            aria-controls={PANEL_ID}
            tabIndex={selected ? 0 : -1}
            onClick={() => controller.setTab(index)}
          >
            {link.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Rows follow bookingSeances, which runs by day, and not seances, which runs by id. The venue
 * heading is left out when the show has no venue, as with a show without performances.
 */
function Booking({ controller, show }: { controller: SpectacleController; show: Spectacle }) {
  return (
    <div class="spectacle-booking">
      {controller.lieu !== '' && <h3 class="spectacle-booking-venue">{controller.lieu}</h3>}
      <p class="spectacle-booking-facts">
        <span>{show.duree}</span>
        <span class="spectacle-booking-price">{show.tarif}</span>
      </p>
      <hr class="spectacle-booking-rule" />
      <ul class="spectacle-booking-dates">
        {controller.bookingSeances.map((seance) => (
          <li key={seance.id}>
            {seance.liens.reservation !== '' ? (
              <ExternalLink href={seance.liens.reservation} class="spectacle-booking-date">
                <b class="spectacle-booking-day">{fullDate(seance.date)}</b>
                <b class="spectacle-booking-hour">{seance.heure}</b>
                <span class="spectacle-booking-go" aria-hidden="true" />
              </ExternalLink>
            ) : (
              // Not on sale: the date is listed without a link that would open nothing.
              <p class="spectacle-booking-date">
                <b class="spectacle-booking-day">{fullDate(seance.date)}</b>
                <b class="spectacle-booking-hour">{seance.heure}</b>
              </p>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The label counts from one, so the second of three images is announced as 2/3. The click passes
 * the image's id, not its position, and the overlay works out the index from that.
 */
function Images({ controller }: { controller: SpectacleController }) {
  const count = controller.imageList.length;
  return (
    <ul class="spectacle-images">
      {controller.imageList.map((image, position) => (
        <li key={image.id}>
          <button
            type="button"
            class="spectacle-image"
            aria-label={`${TEXTS.enlargeImage} ${position + 1}/${count}`}
            onClick={() => controller.openImage(image.id)}
          >
            <CachedImage url={image.src} class="spectacle-image-img" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function TabContent({ controller, show }: { controller: SpectacleController; show: Spectacle }) {
  // Chosen by identifier because an index means different tabs on different shows: booking is
  // index 1 on a show with performances only, but index 2 on one that also has a cast. An index
  // outside the links gives no identifier and falls to the default branch, the presentation.
  switch (controller.getTabIdentifier()) {
    case 'autour':
      return <RichText html={show.autour} class="prose" />;
    case 'distribution':
      return <RichText html={newlineToHr(show.artistes)} class="prose spectacle-cast" />;
    case 'images':
      return <Images controller={controller} />;
    case 'reservation':
      return <Booking controller={controller} show={show} />;
    default:
      return (
        <>
          <RichText html={show.entete} class="prose spectacle-entete" />
          <hr class="spectacle-rule" />
          <RichText html={show.infos} class="prose" />
        </>
      );
  }
}

function TabPanel({ controller, show }: { controller: SpectacleController; show: Spectacle }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const current = controller.tab.value;
  // May be undefined when the kept index exceeds this show's tabs; the panel is then left without
  // a label rather than pointing at a missing id.
  const link = controller.links[current];

  // Swipes are attached once per mount to the outer element. The inner one is replaced at each tab
  // change because of its key, and listeners placed there would be lost with it.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const detachSwipe = attachSwipe(panel, {
      onLeft: () => controller.setTabNext(),
      onRight: () => controller.setTabPrevious(),
    });
    return () => {
      detachSwipe();
    };
  }, []);

  return (
    <div
      ref={panelRef}
      id={PANEL_ID}
      class="spectacle-panel"
      role="tabpanel"
      aria-labelledby={link ? `spectacle-tab-${link.id}` : undefined}
      {...NO_DRAWER_DRAG}
    >
      {/* A new key per tab: the old content goes at once, the new one fades in. */}
      <div key={current} class="spectacle-panel-body">
        <TabContent controller={controller} show={show} />
      </div>
    </div>
  );
}

/**
 * Puts the sheet together: header first, then tab bar and panel, both driven by the same
 * controller. On screen all three come in the first render.
 */
export function SpectacleView({ controller }: { controller: SpectacleController }) {
  const show = controller.spectacle;
  // Drawn out of sight, the header has a frame of its own and the tabs come in the next: the sheet's
  // first styling and layout, with its fonts, is then two short tasks rather than one long one.
  const outOfSight = useContext(OutOfSight);
  // Called before the early return below, since hooks must run in the same order on every render.
  const headerPainted = useFirstPaint(outOfSight ? afterNextPaint : NO_PAINT);
  // The controller holds no show when the address names an unknown one; there is nothing to draw.
  if (!show) return null;
  // Out of sight, the first pass yields the header alone and a later one adds the tabs. Once the
  // sheet is in sight this is true whatever the paint state.
  const tabs = !outOfSight || headerPainted;
  return (
    <section class="screen spectacle">
      <SheetHeader controller={controller} show={show} />
      {tabs && <TabBar controller={controller} />}
      {tabs && <TabPanel controller={controller} show={show} />}
    </section>
  );
}
