// An image shown through the image cache: marked with its web address, handed over after layout.

import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { OutOfSight, useApp } from '../context';
import { IMAGE_MARKER } from '../../device/image-marker';
import { SLIDE_IMAGE_CLASS } from '../../device/images';
import type { Timers } from '../../platform/timers/timers';
import type { Logger } from '../../shared/log';
import type { App } from '../app';

interface Props {
  url: string | undefined;
  class?: string;
  alt?: string;
  /** A slide image makes the slideshow measure itself whenever its source is set. */
  slide?: boolean;
  onClick?: () => void;
}

interface HandOver {
  run: () => void;
  cancelled: boolean;
}

/** Hand-overs run in one task before the rest waits for the next: a long list stays responsive. */
const SLICE_MS = 8;

/**
 * The hand-overs of one drawn screen, run together at the next tick: a task for a few of its images
 * instead of one timer each, the slide images first, since the home screen waits for its slide.
 */
class HandOvers {
  private slides: HandOver[] = [];
  private others: HandOver[] = [];
  private scheduled = false;

  constructor(
    private readonly timers: Timers,
    private readonly log: Logger,
  ) {}

  add(run: () => void, first: boolean): HandOver {
    const item = { run, cancelled: false };
    (first ? this.slides : this.others).push(item);
    if (!this.scheduled) {
      this.scheduled = true;
      this.timers.setTimeout(() => this.flush(), 0);
    }
    return item;
  }

  private flush(): void {
    const due = [...this.slides, ...this.others];
    this.slides = [];
    this.others = [];
    this.scheduled = false;
    const end = this.timers.now() + SLICE_MS;
    for (const [i, item] of due.entries()) {
      if (this.timers.now() >= end) {
        // The rest in a task of its own, still ahead of anything queued since.
        this.slides = [...due.slice(i), ...this.slides];
        this.scheduled = true;
        this.timers.setTimeout(() => this.flush(), 0);
        return;
      }
      if (item.cancelled) continue;
      // One image that fails must not keep the others of the screen empty.
      try {
        item.run();
      } catch (error) {
        this.log.error('Image hand-over failed', error);
      }
    }
  }
}

const handOvers = new WeakMap<App, HandOvers>();

function handOversOf(app: App): HandOvers {
  let queue = handOvers.get(app);
  if (!queue) {
    queue = new HandOvers(app.platform.timers, app.log);
    handOvers.set(app, queue);
  }
  return queue;
}

export function CachedImage({ url, class: className, alt = '', slide, onClick }: Props) {
  const { app } = useApp();
  const outOfSight = useContext(OutOfSight);
  const ref = useRef<HTMLImageElement>(null);
  // Queued as soon as the element is in the page (a plain effect would wait for a painted frame);
  // the hand-over itself runs at the next tick, after layout, as the cache expects. A newer address
  // cancels the pending one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || outOfSight || typeof url !== 'string' || !url.includes('http')) return;
    const item = handOversOf(app).add(() => app.images.format(url, element), slide === true);
    return () => {
      item.cancelled = true;
    };
  }, [url]);
  const classes = [className, slide ? SLIDE_IMAGE_CLASS : undefined].filter(Boolean).join(' ');
  const marker = { [IMAGE_MARKER]: url ?? '' };
  return <img ref={ref} class={classes || undefined} alt={alt} onClick={onClick} {...marker} />;
}
