// The front-page slider: the slides stacked in one place, one visible, swipes and taps, the dots.

import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useApp } from '../../shell/context';
import { WINDOW_RESIZE } from '../../shell/app';
import { TEXTS } from '../../shell/texts';
import { PLACEHOLDER_IMAGE } from '../../device/images';
import { CachedImage } from '../../shell/ui/CachedImage';
import { ScreenLink } from '../../shell/ui/links';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { attachSwipe, NO_DRAWER_DRAG } from '../../shell/ui/swipe';
import type { HomeController, HomeSlide } from './home-controller';
import type { SlideshowView } from './slideshow';

const SLIDE_CLASS = 'home-slide';
const VISIBLE_CLASS = 'is-visible';
/** Set inline so the address resolves against the page, as the image cache's own placeholder does. */
const PLACEHOLDER_BACKGROUND = { backgroundImage: `url(${PLACEHOLDER_IMAGE})` };

function Slide({ slide }: { slide: HomeSlide }) {
  return (
    <ScreenLink to={`spectacle({spectacleId: ${slide.id}})`} class={`${SLIDE_CLASS} bg-${slide.colour}`}>
      <div class="home-slide-media" style={PLACEHOLDER_BACKGROUND}>
        <CachedImage url={slide.image} slide class="home-slide-image" />
      </div>
      <div class="home-slide-caption">
        <h2 class="home-slide-title">
          {slide.compositeur ? <span class="home-slide-composer">{slide.compositeur + '\u00A0'}</span> : null}
          <span class="home-slide-name">{slide.nom}</span>
        </h2>
        <hr class="home-slide-rule" />
        <div class="venue-line home-slide-venue">
          <VenueIcon venue={slide.venue} colour={slide.colour} onColour />
          <span>
            {slide.lieu ? (
              <>
                <b>{slide.lieu}</b>,{' '}
              </>
            ) : null}
            {slide.dates}
          </span>
        </div>
      </div>
    </ScreenLink>
  );
}

/** The DOM side of the slideshow: class toggles and measures, all synchronous. */
function sliderView(area: HTMLElement, onShown: (index: number) => void): SlideshowView {
  const slides = () => Array.from(area.querySelectorAll<HTMLElement>(`:scope > .${SLIDE_CLASS}`));
  let visible = -1;
  return {
    showIndex(index) {
      slides().forEach((slide, k) => {
        const shown = k === index;
        slide.classList.toggle(VISIBLE_CLASS, shown);
        // Hidden slides lie under the visible one: out of reach of taps, focus and screen readers.
        slide.toggleAttribute('inert', !shown);
        if (shown) slide.removeAttribute('aria-hidden');
        else slide.setAttribute('aria-hidden', 'true');
      });
      visible = index;
      onShown(index);
    },
    measureVisible() {
      return slides()[visible]?.offsetHeight ?? 0;
    },
    setAreaHeight(px) {
      area.style.height = `${px}px`;
    },
  };
}

export function Slider({ controller }: { controller: HomeController }) {
  const { app } = useApp();
  const areaRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);
  const slides = controller.slides;
  // Made once: a step of the slideshow redraws the dots, not every slide (a season may put dozens
  // on the front page); the same elements are not diffed again.
  const slideElements = useMemo(() => slides.map((slide) => <Slide key={slide.id} slide={slide} />), [slides]);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const view = sliderView(area, setShown);
    // The first slide is shown at once. It is not measured here: that would force a layout in the
    // middle of drawing the screen. Until the slideshow measures it, the area takes the height of
    // its tallest slide (they share one grid cell), which is the visible one's on nearly every show.
    view.showIndex(0);
    const detach = controller.attachView(view);
    // Measured in the next frame, once however many changes come in a task: the change sent as
    // another screen is released would otherwise lay out again, in the tap's task, the home screen
    // about to be replaced (torn down by that frame, it measures nothing).
    let frame: number | undefined;
    const unregister = app.layout.registerObserver(WINDOW_RESIZE, () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        controller.resize();
      });
    });
    const detachSwipe = attachSwipe(area, { onLeft: () => controller.next(), onRight: () => controller.previous() });
    controller.startSlideshow();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      detachSwipe();
      unregister();
      detach();
    };
  }, []);

  return (
    <section class="home-slider" aria-label={TEXTS.frontPage}>
      <div class="home-slides" ref={areaRef} {...NO_DRAWER_DRAG}>
        {slideElements}
      </div>
      {slides.length > 1 ? (
        <div class="home-dots" aria-hidden="true">
          {slides.map((slide, k) => (
            <span key={slide.id} class={k === shown ? `home-dot is-current ${slide.colour}` : 'home-dot'} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
