// The image overlay of the frame: a show's images full screen, one at a time, with arrows and swipes.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useApp } from '../../shell/context';
import { TEXTS } from '../../shell/texts';
import { attachSwipe, NO_DRAWER_DRAG } from '../../shell/ui/swipe';
import { OverlaySliderController } from './overlay-controller';
import './overlay.css';

/**
 * Hidden from screen readers because the button around it carries the label.
 */
function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg class="overlay-arrow-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

/** The shown image, revealed once its source has loaded: a failing address shows nothing rather than a broken icon. */
function StageImage({ src, alt }: { src: string; alt: string }) {
  const [loaded, setLoaded] = useState(false);
  // The same element stays mounted from one image to the next, so the flag must drop with each new
  // address. A layout effect does it before the browser paints, so the next image does not inherit
  // the revealed state.
  useLayoutEffect(() => setLoaded(false), [src]);
  // The address is empty when no image is shown. The return stands after the hooks, which have to
  // run in the same order on each render.
  if (src === '') return null;
  return (
    <img
      class={loaded ? 'overlay-image is-loaded' : 'overlay-image'}
      src={src}
      alt={alt}
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
    />
  );
}

/**
 * Mounted only while the overlay is open, so mounting is the opening and unmounting the closing.
 */
function OverlayContent({ controller }: { controller: OverlaySliderController }) {
  const stageRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const nom = controller.spectacle.value?.nom ?? '';
  const index = controller.index.value;
  const total = controller.total.value;

  // Runs once per opening. The handlers call the controller, which keeps the current index itself,
  // so they do not go stale as images change.
  useLayoutEffect(() => {
    const stage = stageRef.current;
    const detach = stage
      ? attachSwipe(stage, { onLeft: () => controller.next(), onRight: () => controller.previous() })
      : () => undefined;
    // Keyboard users get the same moves; focus goes back where it was when the overlay closes.
    const before = document.activeElement;
    // `before` must be read ahead of this call: afterwards the active element is the close button.
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') controller.close();
      else if (e.key === 'ArrowRight') controller.next();
      else if (e.key === 'ArrowLeft') controller.previous();
      else return;
      // Reached only for the three handled keys; the others return earlier and keep their normal
      // effect.
      e.preventDefault();
    };
    // Listening on the document makes the keys work wherever the focus is.
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      detach();
      // The element may have left the page while the overlay was open, in which case there is
      // nothing to give the focus back to.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  // The close button has no handler of its own: its click, from the keyboard too, bubbles up to
  // the header, which closes on a click anywhere in it.
  return (
    <div class="overlay" role="dialog" aria-modal="true" aria-label={nom} {...NO_DRAWER_DRAG}>
      <div class="overlay-header" onClick={() => controller.close()}>
        <button ref={closeRef} type="button" class="overlay-close">
          {TEXTS.overlayClose}
        </button>
        <h2 class="overlay-title">{nom}</h2>
      </div>
      <div class="overlay-stage" ref={stageRef}>
        <StageImage src={controller.src.value} alt={nom} />
      </div>
      <div class="overlay-footer">
        <button type="button" class="overlay-arrow" aria-label={TEXTS.previousImage} onClick={() => controller.previous()}>
          <Arrow direction="left" />
        </button>
        <p class="overlay-counter" aria-live="polite">
          {index + 1 + '/' + total}
        </p>
        <button type="button" class="overlay-arrow" aria-label={TEXTS.nextImage} onClick={() => controller.next()}>
          <Arrow direction="right" />
        </button>
      </div>
    </div>
  );
}

export function OverlaySlider() {
  const { app } = useApp();
  // The frame mounts once, and the overlay lives with it for the whole process.
  const controller = useMemo(() => new OverlaySliderController(app), []);
  useEffect(() => () => controller.destroy(), []);
  // Reading the signal here draws the component again when the overlay opens or closes. The
  // controller stays alive in between, ready for the next request.
  if (!controller.visible.value) return null;
  return <OverlayContent controller={controller} />;
}
