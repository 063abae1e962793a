// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/store/fake';
import { homeMarkup, LATER_BACKGROUND, LATER_SRC, localDay, saveSnapshot, SNAPSHOT_KEY, snapshotGivesWay } from './launch-snapshot';

/**
 * A frame showing home: header, two slides (the second shown), three rows, the drawer, the panel and
 * a screen being drawn ahead.
 */
const FRAME = `
  <div class="frame" data-drawer="closed">
    <svg class="icon-sprite"><symbol id="icon-menu"></symbol><symbol id="icon-unused"></symbol></svg>
    <nav class="drawer"><ul id="drawer-menu"><li>Saison</li></ul></nav>
    <div class="content">
      <header><button><svg><use href="#icon-menu"></use></svg><span class="visually-hidden">Menu</span></button><h1>L’Opéra</h1></header>
      <main id="main-view" data-top="52" data-height="792" data-scroll-height="2000"><div class="screen-host"><section data-top="52" data-height="2000">
        <div class="home-slide">Slide A</div>
        <div class="home-slide is-visible" aria-roledescription="diapositive"><div class="media" style="background-image: url(&quot;p.jpg&quot;);"><img class="slide-image" src="a.jpg" data-vlm-src="http://x/a.jpg"></div>Slide B</div>
        <ul data-top="250" data-height="1500"><li class="row" data-top="300">Row 1</li><li class="row" data-top="700">Row 2</li><li class="row" data-top="1100">Row 3</li></ul>
      </section></div></main>
    </div>
    <div class="filters-layer"><section class="filters-panel">Filtres</section></div>
    <div class="warm-host" aria-hidden="true"><section class="screen calendar">Calendrier</section></div>
  </div>`;

function mount(html = FRAME): HTMLElement {
  document.body.innerHTML = `<div id="app">${html}</div>`;
  // jsdom lays nothing out: the main view, its lists and rows say where they lie (a row is 100 px
  // high), in a window 844 px high; the rest lies at the top, or has no box (the screen host). The
  // main view scrolls: its box ends at the window's bottom, its rows run on below.
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  for (const el of document.querySelectorAll<HTMLElement>('[data-top]')) {
    const top = Number(el.dataset.top);
    const height = Number(el.dataset.height ?? 100);
    el.getBoundingClientRect = () => ({ top, bottom: top + height }) as DOMRect;
    el.getClientRects = () => [el.getBoundingClientRect()] as unknown as DOMRectList;
    Object.defineProperty(el, 'clientHeight', { value: height });
    Object.defineProperty(el, 'scrollHeight', { value: Number(el.dataset.scrollHeight ?? height) });
  }
  return document.getElementById('app')!;
}

describe('the kept home screen', () => {
  beforeEach(() => (document.body.innerHTML = ''));

  it('keeps what home shows on screen, without the drawer, the panel, a screen drawn ahead, hidden slides, rows below, unused icons, unseen labels or attributes', () => {
    const root = mount();
    const kept = document.createElement('div');
    kept.innerHTML = homeMarkup(root)!;
    expect(kept.querySelector('header use')?.getAttribute('href')).toBe('#icon-menu');
    expect([...kept.querySelectorAll('symbol')].map((s) => s.id)).toEqual(['icon-menu']);
    expect([...kept.querySelectorAll('.home-slide')].map((s) => s.textContent)).toEqual(['Slide B']);
    expect([...kept.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['Row 1', 'Row 2']);
    expect(kept.querySelector('nav.drawer, .filters-layer, .warm-host, .visually-hidden')).toBeNull();
    // What changes nothing on screen is left out; the pictures keep their addresses, to be asked for
    // once the kept screen is drawn.
    expect(kept.querySelector('[aria-roledescription], [data-vlm-src], [src], [style]')).toBeNull();
    expect(kept.querySelector('img.slide-image')?.getAttribute(LATER_SRC)).toBe('a.jpg');
    expect(kept.querySelector('.media')?.getAttribute(LATER_BACKGROUND)).toMatch(/^url\("?p\.jpg"?\)$/);
    // The live frame is left as it was.
    expect(root.querySelectorAll('.row')).toHaveLength(3);
    expect(root.querySelector('nav.drawer')).not.toBeNull();
  });

  it.each([
    ['the drawer open', FRAME.replace('data-drawer="closed"', 'data-drawer="open"')],
    ['the filter panel open', FRAME.replace('class="filters-layer"', 'class="filters-layer is-open"')],
    ['an overlay shown', FRAME.replace('</main>', '</main><div class="overlay"></div>')],
    ['the screen it replaced still leaving', FRAME.replace('</section></div></main>', '</section></div><div class="screen-host is-leaving"><section></section></div></main>')],
    ['no screen drawn yet', FRAME.replace(/<section data-top[\s\S]*?<\/section>/, '')],
  ])('keeps nothing with %s', (_case, html) => {
    expect(homeMarkup(mount(html))).toBeUndefined();
  });

  it('is written with its build and day; a refused write also takes the last one away', () => {
    const root = mount();
    const store = new MemoryStore();
    const now = new Date(2016, 0, 4, 23, 30);
    expect(saveSnapshot(store, root, 'b1', now)).toBe(true);
    // In Latin-1, which the browser's store keeps in one byte a character.
    expect(store.getItem(SNAPSHOT_KEY)).toMatch(/^[\u0000-\u00ff]*$/);
    const kept = JSON.parse(store.getItem(SNAPSHOT_KEY)!);
    expect(kept).toMatchObject({ build: 'b1', day: '2016-01-04' });
    expect(kept.html).toContain('<h1>L’Opéra</h1>');
    expect(kept.day).toBe(localDay(now));

    store.refuseWrites = (name) => name === SNAPSHOT_KEY;
    expect(saveSnapshot(store, root, 'b2', now)).toBe(false);
    expect(store.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('a full store', () => {
  it('gives the kept home screen room to content, and never the other way round', () => {
    const inner = new MemoryStore();
    const store = snapshotGivesWay(inner);
    store.setItem(SNAPSHOT_KEY, 'x'.repeat(50));
    inner.quota = inner.size() + 20;

    // Content that fits only without the snapshot is written, the snapshot gone.
    expect(store.setItem('dataCms', 'y'.repeat(40))).toBe(true);
    expect(store.getItem('dataCms')).toBe('y'.repeat(40));
    expect(store.getItem(SNAPSHOT_KEY)).toBeNull();

    // A snapshot that does not fit takes nothing away.
    expect(store.setItem(SNAPSHOT_KEY, 'x'.repeat(500))).toBe(false);
    expect(store.getItem('dataCms')).toBe('y'.repeat(40));

    // Content that does not fit at all is refused as before.
    expect(store.setItem('dataArtistes', 'z'.repeat(500))).toBe(false);
  });
});
