// Hands the marked images of a laid-out screen to the image cache.

import type { ImageService } from './images';

/** The attribute that carries an image element's web address, e.g. `<img data-vlm-src="https://…">`. */
export const IMAGE_MARKER = 'data-vlm-src';

/** The address each element was last handed over with, so a second pass skips it. */
const handled = new WeakMap<Element, string>();

/**
 * Passes every `img[data-vlm-src]` under `root` whose address is text containing "http" to
 * `format`. An element is handled once per address: calling again after a re-render only picks
 * up new elements and elements whose address changed. Elements without such an address stay empty.
 */
export function loadMarkedImages(root: ParentNode, imageService: Pick<ImageService, 'format'>): void {
  for (const img of root.querySelectorAll<HTMLImageElement>(`img[${IMAGE_MARKER}]`)) {
    const address = img.getAttribute(IMAGE_MARKER) ?? '';
    if (!address.includes('http') || handled.get(img) === address) continue;
    handled.set(img, address);
    imageService.format(address, img);
  }
}
