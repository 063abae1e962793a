// An image shown through the image cache: marked with its web address, handed over after layout.

import { useEffect, useRef } from 'preact/hooks';
import { useApp } from '../context';
import { IMAGE_MARKER } from '../../device/image-marker';
import { SLIDE_IMAGE_CLASS } from '../../device/images';

interface Props {
  url: string | undefined;
  class?: string;
  alt?: string;
  /** A slide image makes the slideshow measure itself whenever its source is set. */
  slide?: boolean;
  onClick?: () => void;
}

export function CachedImage({ url, class: className, alt = '', slide, onClick }: Props) {
  const { app } = useApp();
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof url !== 'string' || !url.includes('http')) return;
    // After layout, as the cache expects; a newer address cancels the pending hand-over.
    const timer = app.platform.timers.setTimeout(() => app.images.format(url, element), 0);
    return () => app.platform.timers.clearTimeout(timer);
  }, [url]);
  const classes = [className, slide ? SLIDE_IMAGE_CLASS : undefined].filter(Boolean).join(' ');
  const marker = { [IMAGE_MARKER]: url ?? '' };
  return <img ref={ref} class={classes || undefined} alt={alt} onClick={onClick} {...marker} />;
}
