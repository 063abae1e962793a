// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../shared/log';
import { webToMobile } from './richtext';
import { activateRichText, renderRichText } from './richtext-links';

/**
 * Each test gets its own spies and logger, so call counts start from zero.
 */
function actions() {
  return { navigate: vi.fn<(path: string) => void>(), openLink: vi.fn<(url: string) => void>(), log: new MemoryLogger() };
}

function screen(html: string): HTMLElement {
  // The markup goes in unsanitised through innerHTML, so the activation tests can present links
  // that renderRichText would have changed first.
  const container = document.createElement('div');
  container.innerHTML = html;
  document.body.appendChild(container);
  return container;
}

/** Clicks `selector` inside `container`; true when the click's own navigation was suppressed. */
function click(container: HTMLElement, selector: string): boolean {
  const target = container.querySelector(selector);
  if (target === null) throw new Error('nothing at ' + selector);
  // Bubbling carries the event up to the listener on the container, and only a cancelable event
  // can report defaultPrevented.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('activateRichText', () => {
  // The click's target is the strong element, so the handler has to climb to the enclosing link.
  // It then drops the "#" from "#/artiste/877" to get the path.
  it('navigates inside the app for an in-app link, also when the tap lands inside it', () => {
    const deps = actions();
    const container = screen('<a href="#/artiste/877"><strong>Jeanne</strong></a>');
    activateRichText(container, deps);
    expect(click(container, 'strong')).toBe(true);
    expect(deps.navigate).toHaveBeenCalledWith('/artiste/877');
    expect(deps.openLink).not.toHaveBeenCalled();
  });

  // The parser decodes "&amp;" in the attribute, so openLink receives a plain "&".
  it('opens a marked link with its original address', () => {
    const deps = actions();
    const container = screen('<a data-vlm-external="https://billetterie.example/?a=1&amp;b=2">Réserver</a>');
    activateRichText(container, deps);
    expect(click(container, 'a')).toBe(true);
    expect(deps.openLink).toHaveBeenCalledWith('https://billetterie.example/?a=1&b=2');
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // Every link is stopped first and then acted on only if it starts with "#/" or carries the
  // marker. "#bas" does neither, so even the browser's own jump to an anchor is suppressed.
  it.each([
    ['a named anchor', '<a name="haut">Haut</a>', 'a'],
    ['a link left with a web address', '<a href="https://ailleurs.example/">x</a>', 'a'],
    ['a page anchor', '<a href="#bas">x</a>', 'a'],
    ['an image-map area', '<map name="m"><area href="https://ailleurs.example/" shape="rect" coords="0,0,1,1"></map>', 'area'],
  ])('keeps %s from doing anything', (_case, html, selector) => {
    const deps = actions();
    const container = screen(html);
    activateRichText(container, deps);
    expect(click(container, selector)).toBe(true);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.openLink).not.toHaveBeenCalled();
  });

  // With no link above the target the handler returns before preventDefault, leaving other
  // controls in the text to work normally.
  it('leaves clicks outside links alone', () => {
    const container = screen('<p>texte</p>');
    activateRichText(container, actions());
    expect(click(container, 'p')).toBe(false);
  });

  it('stops listening once removed', () => {
    const deps = actions();
    const container = screen('<a href="#/artiste/877">x</a>');
    // The trailing call runs the returned remover at once, so the click that follows meets no
    // listener.
    activateRichText(container, deps)();
    expect(click(container, 'a')).toBe(false);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('serves replaced content with a single listener', () => {
    const deps = actions();
    const container = screen('<a href="#/artiste/1">x</a>');
    activateRichText(container, deps);
    container.innerHTML = '<a href="#/artiste/2">y</a>';
    // The second activation first removes the one stored for this container; were both listeners
    // left, the single click would record two navigations.
    activateRichText(container, deps);
    click(container, 'a');
    expect(deps.navigate.mock.calls).toEqual([['/artiste/2']]);
  });

  it('logs a failed opening instead of throwing into the page', async () => {
    const deps = { ...actions(), openLink: vi.fn(() => Promise.reject(new Error('no browser'))) };
    const container = screen('<a data-vlm-external="https://x.example/">x</a>');
    activateRichText(container, deps);
    click(container, 'a');
    // The rejection is caught in a later microtask, after click has returned, so the log entry has
    // to be waited for.
    await vi.waitFor(() => expect(deps.log.find('no browser')).toHaveLength(1));
  });
});

describe('renderRichText', () => {
  it('shows a rewritten feed text sanitised, with live links', () => {
    const deps = actions();
    const container = screen('<p>ancien</p>');
    const feed =
      '<h1>Distribution</h1><a href="https://www.opera-valmire.com/les-artistes/les-artistes/jeanne-morel-877.html">Jeanne</a>' +
      '<a href="javascript:alert(1)" id="bad">piège</a><img src="x" onerror="alert(1)"><a href="https://video.example/">Vidéo</a>';
    // webToMobile runs first: it turns the artist page ending in "-877.html" into "#/artiste/877"
    // and the outside address into a marker. Sanitising then works on that result.
    const cleanup = renderRichText(container, webToMobile(document, feed, 'opera-valmire'), deps);
    // The javascript: link keeps its text and id but loses its href, and the image loses its
    // handler. The earlier "ancien" paragraph is gone, since the content is replaced and not
    // appended to.
    expect(container.innerHTML).toBe(
      '<h6 class="mic32">Distribution</h6><a href="#/artiste/877">Jeanne</a><a id="bad">piège</a><img src="x">' +
        '<a data-vlm-external="https://video.example/">Vidéo</a>',
    );
    click(container, 'a[href]');
    // This link has neither an address nor a marker left, so the click must add nothing to either
    // call list below.
    click(container, '#bad');
    click(container, '[data-vlm-external]');
    expect(deps.navigate.mock.calls).toEqual([['/artiste/877']]);
    expect(deps.openLink.mock.calls).toEqual([['https://video.example/']]);
    cleanup();
    click(container, 'a[href]');
    // Still one call in total: the click after cleanup reaches no handler, although the link
    // remains on screen.
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  // Calling the first cleanup is not required before rendering again, because activation is
  // tracked per container.
  it('renders twice into the same container without doubling the behaviour', () => {
    const deps = actions();
    const container = screen('');
    renderRichText(container, '<a href="#/artiste/1">x</a>', deps);
    renderRichText(container, '<a href="#/artiste/2">y</a>', deps);
    click(container, 'a');
    expect(deps.navigate.mock.calls).toEqual([['/artiste/2']]);
  });
});
