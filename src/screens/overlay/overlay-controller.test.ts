/*
 * Drives the image overlay through the app's overlay service and reads the controller's signals,
 * with no view drawn. A request names an image and a show, and the show has to be in the store by
 * then. The first group covers paging, the scroll lock and the status bar; the second follows the
 * address of the shown image, which tracks an entry of the image cache looked at again at a fixed
 * interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheFileName } from '../../device/image-names';
import { md5Hex } from '../../device/md5';
import { FakeChrome } from '../../platform/chrome/fake';
import { makeTestApp } from '../../shell/test-app';
import type { KeyedMap } from '../../shared/objects';
import type { Spectacle, SpectacleImage } from '../../sync/records';
import { FOLLOW_INTERVAL, OverlaySliderController } from './overlay-controller';

/**
 * Builds the address from the id alone, so a test can work out the cache file name of any image.
 */
const src = (imageId: string) => `https://img.example/${imageId}.jpg`;

function show(id: string, imageIds: string[]): Spectacle {
  // Keyed by image id, the same id that a request to the overlay names.
  const images: KeyedMap<SpectacleImage> = {};
  for (const imageId of imageIds) images[imageId] = { id: imageId, src: src(imageId) };
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie: '1', souscategorie: '1',
    image: '', entete: '', infos: '', artistes: '', tarif: '', liens: { fiche: '', reservation: '' },
    duree: '', autour: '', video: '', audio: '', seances: {}, images, dates: {},
  };
}

function setUp(...shows: Spectacle[]) {
  const t = makeTestApp();
  for (const s of shows) t.app.data.spectacles[s.id] = s;
  const controller = new OverlaySliderController(t.app);
  return { ...t, controller };
}

/**
 * The index counts from zero, so one is added, as the view does for its counter.
 */
const counter = (c: OverlaySliderController) => `${c.index.value + 1}/${c.total.value}`;
/**
 * Keeps the order of the calls, so comparing the whole list also proves that none was made twice.
 */
const chromeCalls = (calls: { of(f: string): { name: string }[] }) => calls.of('chrome').map((c) => c.name);

afterEach(() => {
  // Runs after a failed test too: left fake, the clock would hang a later test that waits on a
  // real timeout.
  vi.useRealTimers();
});

describe('the image overlay', () => {
  it('opens on the tapped image, counts from it and wraps round', () => {
    const { app, controller } = setUp(show('1', ['1_1', '1_2', '1_3']));
    app.overlay.newImage('1_2', '1');
    expect(controller.visible.value).toBe(true);
    expect(controller.spectacle.value?.nom).toBe('Spectacle 1');
    // The second of three images has index 1. Two steps forward go to 3/3 and then round to 1/3,
    // and one step back from there lands on the third image again.
    expect(counter(controller)).toBe('2/3');
    controller.next();
    controller.next();
    expect(counter(controller)).toBe('1/3');
    expect(controller.image.value?.id).toBe('1_1');
    controller.previous();
    expect(controller.image.value?.id).toBe('1_3');
  });

  it('made after the request (its code comes when first asked for), opens on the requested image', () => {
    const t = makeTestApp();
    t.app.data.spectacles['1'] = show('1', ['1_1', '1_2', '1_3']);
    // The request comes before the controller exists, so following the service is not enough: the
    // constructor must also take up a request already made, scroll lock included.
    t.app.overlay.newImage('1_3', '1');
    const controller = new OverlaySliderController(t.app);
    expect(controller.visible.value).toBe(true);
    expect(counter(controller)).toBe('3/3');
    expect(t.app.scroll.enabled).toBe(false);
  });

  // With one image, wrapping in either direction leads back to index 0.
  it('keeps a single image under both arrows', () => {
    const { app, controller } = setUp(show('1', ['1_1']));
    app.overlay.newImage('1_1', '1');
    expect(counter(controller)).toBe('1/1');
    controller.next();
    expect(controller.image.value?.id).toBe('1_1');
    controller.previous();
    expect(counter(controller)).toBe('1/1');
  });

  it('counts in key order, which beyond nine images differs from text order', () => {
    const ids = Array.from({ length: 12 }, (_, k) => `1_${k + 1}`);
    const { app, controller } = setUp(show('1', ids));
    app.overlay.newImage('1_10', '1');
    // As text, '1_10' sorts directly after '1_1' and would count as 2/12; by number it is the
    // tenth.
    expect(counter(controller)).toBe('10/12');
  });

  it('locks the main view and hides the status bar while open; closing restores both', () => {
    const { app, calls, controller } = setUp(show('1', ['1_1', '1_2']));
    app.overlay.newImage('1_1', '1');
    expect(app.scroll.enabled).toBe(false);
    expect(chromeCalls(calls)).toEqual(['hideStatusBar']);
    controller.close();
    expect(controller.visible.value).toBe(false);
    expect(app.overlay.isVisible()).toBe(false);
    expect(app.scroll.enabled).toBe(true);
    expect(chromeCalls(calls)).toEqual(['hideStatusBar', 'showStatusBar']);
  });

  it('works on when the status bar calls fail', async () => {
    const { app, controller } = setUp(show('1', ['1_1']));
    const chrome = app.platform.chrome;
    // Narrows the type so that `fail` can be set, and stops the test if the app has another
    // implementation.
    if (!(chrome instanceof FakeChrome)) throw new Error('the test app has a fake status bar');
    chrome.fail = true;
    const unhandled = vi.fn();
    // A rejected promise that nobody handles would not make `close` throw; it surfaces later as
    // this process event, so the test has to listen for it.
    process.on('unhandledRejection', unhandled);
    app.overlay.newImage('1_1', '1');
    controller.close();
    // A turn of the event loop lets the rejections settle and be reported before the listener is
    // taken off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(app.scroll.enabled).toBe(true);
  });

  it('stops following the service once destroyed', () => {
    const { app, controller } = setUp(show('1', ['1_1']));
    controller.destroy();
    app.overlay.newImage('1_1', '1');
    expect(controller.visible.value).toBe(false);
    expect(app.scroll.enabled).toBe(true);
  });
});

describe('the shown image', () => {
  it('is handed to the image cache once per shown image and follows its entry', () => {
    // Must come before the overlay opens, so that the timer following the cache entry is a fake
    // one that the test can advance.
    vi.useFakeTimers();
    const { app, controller } = setUp(show('1', ['1_1', '1_2']));
    // The spy only records; the real `format` still runs and makes the entry used below.
    const format = vi.spyOn(app.images, 'format');
    app.overlay.newImage('1_1', '1');
    const fileName = cacheFileName(src('1_1'), md5Hex) ?? '';
    // A new image starts from its package path.
    expect(controller.src.value).toBe('data-images/' + fileName);
    expect(format.mock.calls).toEqual([[src('1_1')]]);

    // The package has no copy: the entry moves to the web address while a download runs.
    const entry = app.images.imageList[fileName];
    if (!entry) throw new Error('no entry');
    // The entry is changed in place, because the controller has to notice new values on the same
    // object.
    entry.remote = true;
    entry.local = false;
    entry.url = src('1_1');
    // A single interval is enough for the controller to look at the entry again.
    vi.advanceTimersByTime(FOLLOW_INTERVAL);
    expect(controller.src.value).toBe(src('1_1'));
    entry.url = 'file:///data/data-images/' + fileName;
    entry.local = true;
    vi.advanceTimersByTime(FOLLOW_INTERVAL);
    expect(controller.src.value).toBe('file:///data/data-images/' + fileName);

    // With two images, two steps return to the first. It is handed over again, which makes three
    // calls: the rule is once per showing, not once per address.
    controller.next();
    controller.next();
    expect(format.mock.calls.map((c) => c[0])).toEqual([src('1_1'), src('1_2'), src('1_1')]);
  });

  it('of a cached image comes from its copy at once', () => {
    const { app, controller } = setUp(show('1', ['1_1']));
    const fileName = cacheFileName(src('1_1'), md5Hex) ?? '';
    // An entry already marked local stands for a finished copy. No timer is advanced afterwards,
    // so the address must be right as soon as the overlay opens.
    app.images.imageList[fileName] = { origin: 'data-images/' + fileName, url: 'file:///x/' + fileName, local: true, remote: true };
    app.overlay.newImage('1_1', '1');
    expect(controller.src.value).toBe('file:///x/' + fileName);
  });

  it('is dropped when the overlay closes, and handed over again when it reopens', () => {
    const { app, controller } = setUp(show('1', ['1_1']));
    const format = vi.spyOn(app.images, 'format');
    app.overlay.newImage('1_1', '1');
    controller.close();
    // An empty address makes the view draw no image element.
    expect(controller.src.value).toBe('');
    app.overlay.newImage('1_1', '1');
    // Reopening on the same image must count as a new showing, not be skipped as unchanged.
    expect(format).toHaveBeenCalledTimes(2);
  });
});
