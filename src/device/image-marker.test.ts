// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CallLog } from '../platform/calls';
import { FakeFileStore } from '../platform/files/fake';
import { FakeImageProbe } from '../platform/images/fake';
import { MemoryStore } from '../platform/store/fake';
import { MemoryLogger } from '../shared/log';
import { loadMarkedImages } from './image-marker';
import { ImageService } from './images';

const TOSCA = 'https://www.opera-valmire.com/images/tosca.jpg';

/**
 * The tree is never attached to the document; the function under test only queries below the root
 * it is given.
 */
function screen(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('loadMarkedImages', () => {
  it('hands over only marked images whose address contains "http"', () => {
    const root = screen(`
      <img id="web" data-vlm-src="${TOSCA}">
      <img id="empty" data-vlm-src="">
      <img id="package" data-vlm-src="data-images/a.jpg">
      <img id="plain" src="res/images/logo.png">`);
    // The empty return value only satisfies the type, as loadMarkedImages ignores what format
    // returns.
    const format = vi.fn(() => '');
    loadMarkedImages(root, { format });
    // Comparing the full call list also proves that the empty, package and unmarked images were
    // passed over.
    expect(format.mock.calls).toEqual([[TOSCA, root.querySelector('#web')]]);
  });

  it('does not redo an element unless its address changed', () => {
    const root = screen(`<img data-vlm-src="${TOSCA}">`);
    const format = vi.fn(() => '');
    loadMarkedImages(root, { format });
    loadMarkedImages(root, { format });
    expect(format).toHaveBeenCalledTimes(1);

    // The same element with a new address is handed over again, and so is a new element with an
    // address already seen, because the memory is kept per element and not per address.
    const other = 'https://www.opera-valmire.com/images/carmen.jpg';
    root.querySelector('img')?.setAttribute('data-vlm-src', other);
    root.insertAdjacentHTML('beforeend', `<img data-vlm-src="${TOSCA}">`);
    loadMarkedImages(root, { format });
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the address can be read.
    expect(format.mock.calls.map((c) => (c as unknown[])[0])).toEqual([TOSCA, other, TOSCA]);
  });

  it('puts the image into the element through the cache', async () => {
    const calls = new CallLog();
    // The probe accepts only the web address, so the package copy counts as missing and the image
    // is shown from the web, then downloaded.
    const service = new ImageService({
      store: new MemoryStore(),
      files: new FakeFileStore(calls),
      probe: new FakeImageProbe(calls, (url) => url === TOSCA).probe,
      log: new MemoryLogger(),
      isDeviceMode: true,
      json: { encode: JSON.stringify, decode: (t) => (typeof t === 'string' ? (JSON.parse(t) as unknown) : undefined) },
    });
    const root = screen(`<img data-vlm-src="${TOSCA}">`);
    const image = root.querySelector('img');
    loadMarkedImages(root, service);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(image?.getAttribute('src')).toBe(TOSCA);
    // A second pass leaves it alone; handing it over again would switch it to the downloaded copy.
    loadMarkedImages(root, service);
    expect(image?.getAttribute('src')).toBe(TOSCA);
    // Without an element, format just returns the address it would use now. That is no longer the
    // web address, so the unchanged src above comes from the skipped element and not from an
    // unfinished download.
    expect(service.format(TOSCA)).not.toBe(TOSCA);
  });
});
