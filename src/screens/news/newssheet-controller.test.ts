/*
 * Checks the two outcomes of opening a news item, both settled inside the constructor: a held id
 * shows the item and removes its mark, any other id asks for home and leaves the marks alone. The
 * store starts with two unread items, so an effect on the wrong one would be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { Actualite } from '../../sync/records';
import { NewsSheetController } from './newssheet-controller';

function news(id: string): Actualite {
  return { id, titre: 'Titre ' + id, texte: '<p>Texte</p>', image: '', categorie: '', date: 0 };
}

function setUp() {
  const t = makeTestApp();
  t.app.data.actualites = { '7': news('7'), '8': news('8') };
  t.app.data.newsUnread = { '7': true, '8': true };
  // The controller asks for no more of the navigator than this one method.
  const navigator = { redirectHome: vi.fn() };
  return { ...t, navigator };
}

describe('NewsSheetController', () => {
  it('shows the item and removes its unread mark, and only its own', () => {
    const { app, navigator, store } = setUp();
    const notified = vi.fn();
    app.data.registerObserver('news', notified);
    const controller = new NewsSheetController(app, navigator, { actuId: '7' });
    expect(app.root.title.value).toBe('Actualités');
    expect(controller.actualite?.titre).toBe('Titre 7');
    expect(app.data.newsUnread).toEqual({ '8': true });
    expect(store.getItem('dataNewsUnread')).toBe('{"8":true}');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(navigator.redirectHome).not.toHaveBeenCalled();
  });

  // 'constructor' and '__proto__' can be read on any plain object through its prototype, so a bare
  // lookup would take them for items; the own-property check turns them away. An empty id is also
  // what a missing parameter becomes.
  it.each([['99999'], [''], ['constructor'], ['__proto__']])('an id the store does not hold (%j) leads home', (actuId) => {
    const { app, navigator } = setUp();
    const controller = new NewsSheetController(app, navigator, { actuId });
    expect(controller.actualite).toBeUndefined();
    expect(navigator.redirectHome).toHaveBeenCalledWith('redir home');
    expect(app.data.newsUnread).toEqual({ '7': true, '8': true });
  });
});
