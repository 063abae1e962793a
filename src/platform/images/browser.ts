// Loads an image address in the background with an off-screen image element.

import type { ImageProbe } from '../platform';

export const browserImageProbe: ImageProbe = (url) =>
  new Promise<boolean>((resolve) => {
    const image = new Image();
    const settle = (loaded: boolean) => {
      image.onload = null;
      image.onerror = null;
      resolve(loaded);
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.src = url;
  });
