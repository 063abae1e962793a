/*
 * Exercises the news list without drawing it: the pure filter function, then the live controller,
 * then the reduced model drawn ahead. Tests that need items fill the store before building a
 * controller, because its constructor lists the items and prunes the unread marks straight away.
 * Later changes go through the filter and data services, and the signals are read back with no
 * wait, so the observers have to run synchronously.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { App } from '../../shell/app';
import type { Actualite } from '../../sync/records';
import { filterActive, NewsController, warmNews } from './news-controller';

/**
 * Milliseconds in a day. Dating item n at n days makes the highest id the newest, so the expected
 * orders can be read off the ids.
 */
const DAY = 86_400_000;

/**
 * The defaults come before the spread, so a given field replaces its default; `id` is required
 * because the title is built from it.
 */
function news(fields: Partial<Actualite> & { id: string }): Actualite {
  return { titre: 'Actu ' + fields.id, texte: '', image: '', categorie: '', date: 0, ...fields };
}

/** Fills the content store as the news loader leaves it. */
function holdNews(app: App, items: Actualite[], unread: string[] = []): void {
  app.data.actualites = Object.fromEntries(items.map((item) => [item.id, item]));
  // Integer-like keys are enumerated in ascending order, so the array comes out by id whatever
  // order the items were given in. The test with two items on one day relies on 10 standing before
  // 11 here.
  app.data.actualitesArray = Object.values(app.data.actualites);
  // The presence of the id as a key is the mark; `isReaded` does not look at the value.
  app.data.newsUnread = Object.fromEntries(unread.map((id) => [id, true as const]));
}

const ids = (controller: NewsController) => controller.actualites.value.map((item) => item.id);

/**
 * Call this after the controller is built, since its constructor hands over the groups; index 0 is
 * the venue group, the only one it sets. Several keys become alternatives within that group.
 */
function applyFilter(app: App, ...keys: string[]): void {
  for (const key of keys) app.filters.toggleActive(0, key);
  app.filters.save();
}

describe('news filter', () => {
  // The labels are one string searched with `includes`, so 'Auditorium' is found in 'Auditorium de
  // Corlande'. The 'others' key is the negation of both venue labels, which is why an empty string
  // passes it.
  it.each([
    ['no choice lets everything through', {}, 'Jeune public', true],
    ['a venue matches inside a label list', { categorie: ['Grand-Théâtre'] }, 'Ballet,Grand-Théâtre', true],
    ['a venue does not match another venue', { categorie: ['Grand-Théâtre'] }, 'Auditorium,Orchestre', false],
    ['a venue is a substring match', { categorie: ['Auditorium'] }, 'Auditorium de Corlande', true],
    ['"others" keeps labels that name neither venue', { categorie: ['others'] }, 'Jeune public', true],
    ['"others" keeps an empty label list', { categorie: ['others'] }, '', true],
    ['"others" drops the main theatre', { categorie: ['others'] }, 'Chœur,Grand-Théâtre', false],
    ['"others" drops the concert hall', { categorie: ['others'] }, 'Auditorium,Orchestre', false],
    ['alternatives: one matching key is enough', { categorie: ['Auditorium', 'others'] }, 'Jeune public', true],
    ['alternatives: no key matches', { categorie: ['Auditorium', 'others'] }, 'Grand-Théâtre', false],
    ['a group without keys is no constraint', { categorie: [] }, 'Auditorium', true],
  ])('%s', (_name, active, categorie, expected) => {
    expect(filterActive(news({ id: '1', categorie }), active)).toBe(expected);
  });

  it('any other group compares the field of its name whole, and every group must match', () => {
    const item = news({ id: '1', titre: 'Gala', categorie: 'Auditorium' });
    expect(filterActive(item, { titre: ['Gala'] })).toBe(true);
    // 'Gal' is contained in 'Gala' and would pass as a venue key, but outside the venue group the
    // comparison is strict equality.
    expect(filterActive(item, { titre: ['Gal'] })).toBe(false);
    // The title group matches and the venue group does not; one failing group is enough to reject
    // the item.
    expect(filterActive(item, { titre: ['Gala'], categorie: ['Grand-Théâtre'] })).toBe(false);
    // `toString` is inherited, not a field of the item itself, so the own-property check rejects
    // the group before any value is compared.
    expect(filterActive(item, { toString: ['x'] })).toBe(false);
  });
});

describe('NewsController', () => {
  it('sets the title and hands over the venue group, shown in key order as Auditorium, Grand-Théâtre, Autres', () => {
    const { app } = makeTestApp();
    new NewsController(app);
    expect(app.root.title.value).toBe('Actualités');
    const [group] = app.filters.getData();
    expect(group?.id).toBe('categorie');
    expect(group?.title).toBe('Catégories');
    // The default sort compares character codes: the capitals of 'Auditorium' and 'Grand-Théâtre'
    // come before the small 'o' of 'others', so "Autres" ends last although the groups are
    // declared in another order.
    const names = Object.keys(group?.filters ?? {})
      .sort()
      .map((key) => group?.filters[key]?.name);
    expect(names).toEqual(['Auditorium', 'Grand-Théâtre', 'Autres']);
    expect(Object.values(group?.filters ?? {}).every((option) => !option.active)).toBe(true);
  });

  it('lists the eight most recent items, newest first, items of one day in feed order, as copies', () => {
    const { app } = makeTestApp();
    const items = Array.from({ length: 10 }, (_, i) => news({ id: String(i + 1), date: (i + 1) * DAY }));
    // Two items on the most recent day.
    items.push(news({ id: '11', date: 10 * DAY }));
    holdNews(app, items);
    const controller = new NewsController(app);
    // Items 10 and 11 share day 10 and the sort is stable, so they keep their store order. Items 9
    // down to 4 fill the remaining six places, and 1 to 3 fall off the end.
    expect(ids(controller)).toEqual(['10', '11', '9', '8', '7', '6', '5', '4']);
    const first = controller.actualites.value[0];
    // Rows are shallow copies, so writing to a field of one must not reach the stored item.
    if (first) first.titre = 'changed';
    expect(app.data.actualites['10']?.titre).toBe('Actu 10');
  });

  it('with 12 items of which 10 are unread, keeps marks only for the 8 listed; a later filter prunes nothing more', () => {
    const { app } = makeTestApp();
    const venues = ['Grand-Théâtre', 'Auditorium', 'Jeune public'];
    // The venues repeat every three items, which makes 3, 6, 9 and 12 the "Jeune public" ones.
    const items = Array.from({ length: 12 }, (_, i) =>
      news({ id: String(i + 1), date: (i + 1) * DAY, categorie: venues[i % 3] }),
    );
    holdNews(app, items, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const controller = new NewsController(app);
    expect(ids(controller)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5']);
    // The list shows 12 down to 5, so the marks of 1 to 4 are dropped; 11 and 12 had none to begin
    // with, which leaves six.
    expect(Object.keys(app.data.newsUnread)).toEqual(['5', '6', '7', '8', '9', '10']);
    // Pruning has to reach the persisted copy too, or the dropped marks would be back after a
    // restart.
    expect(JSON.parse(app.platform.store.getItem('dataNewsUnread') ?? '{}')).toEqual(app.data.newsUnread);

    applyFilter(app, 'others');
    // Only the "Jeune public" items, from the whole store: 12, 9, 6, 3.
    expect(ids(controller)).toEqual(['12', '9', '6', '3']);
    // Items 5, 7, 8 and 10 are now off the list yet keep their marks, because pruning runs only in
    // the constructor. Item 3 is listed but stays read: its mark went with the first pruning.
    expect(Object.keys(app.data.newsUnread)).toEqual(['5', '6', '7', '8', '9', '10']);
  });

  it('filtering never shows more than eight rows, and removing the filters shows the whole list again', () => {
    const { app } = makeTestApp();
    holdNews(
      app,
      Array.from({ length: 11 }, (_, i) => news({ id: String(i + 1), date: (i + 1) * DAY, categorie: 'Grand-Théâtre' })),
    );
    const controller = new NewsController(app);
    applyFilter(app, 'Grand-Théâtre');
    expect(ids(controller)).toHaveLength(8);
    // `filtered` tells whether choices are applied, not whether rows are missing: all eleven items
    // match here, and the limit of eight cuts the list just as it does without a filter.
    expect(controller.filtered.value).toBe(true);
    app.filters.reset();
    expect(ids(controller)).toHaveLength(8);
    expect(controller.filtered.value).toBe(false);
    applyFilter(app, 'Auditorium');
    expect(ids(controller)).toEqual([]);
  });

  it('rows follow the unread marks at once, without a new list', () => {
    const { app } = makeTestApp();
    holdNews(app, [news({ id: '1', date: DAY }), news({ id: '2', date: 2 * DAY })], ['1', '2']);
    const controller = new NewsController(app);
    const list = controller.actualites.value;
    const marks = controller.marks.value;
    expect(controller.isReaded('2')).toBe(false);
    app.data.newsReaded('2');
    expect(controller.isReaded('2')).toBe(true);
    expect(controller.isReaded('1')).toBe(false);
    expect(controller.marks.value).toBeGreaterThan(marks);
    // An identity check: `reloadNews` assigns a new array, so the same one proves that only the
    // marks counter moved.
    expect(controller.actualites.value).toBe(list);
  });

  it('tearing down clears the filter groups and stops following filters and marks', () => {
    const { app } = makeTestApp();
    holdNews(app, [news({ id: '1', date: DAY, categorie: 'Auditorium' })], ['1']);
    const controller = new NewsController(app);
    // This choice excludes the only item, so the list is empty before teardown and a reload caused
    // by the emptied filters would show up as one row.
    applyFilter(app, 'Grand-Théâtre');
    // `destroy` unregisters its observers before it removes the filters; in the other order the
    // removal could still reach `reloadNews`.
    controller.destroy();
    expect(app.filters.isEmpty()).toBe(true);
    expect(app.filters.getActive()).toEqual({});
    // Emptied filters would list the item again if the screen still listened.
    expect(ids(controller)).toEqual([]);
    const marks = controller.marks.value;
    app.data.newsReaded('1');
    expect(controller.marks.value).toBe(marks);
  });
});

describe('the news list drawn ahead out of sight', () => {
  it('lists the four most recent items whatever the choices, and leaves the title, the groups, the choices and the marks alone', () => {
    const { app } = makeTestApp();
    const items = Array.from({ length: 10 }, (_, i) =>
      news({ id: String(i + 1), date: (i + 1) * DAY, categorie: i % 2 ? 'Auditorium' : 'Grand-Théâtre' }),
    );
    holdNews(app, items, ['1', '10']);
    app.root.title.value = 'Accueil';
    // With this choice applied the list would begin 10, 8, 6, 4, since the even ids are the
    // Auditorium ones. Getting 10, 9, 8, 7 shows that the choices are ignored.
    const active = { categorie: ['Auditorium'] };
    app.filters.active = active;
    const model = warmNews(app);
    expect(model.actualites.value.map((item) => item.id)).toEqual(['10', '9', '8', '7']);
    expect(model.filtered.value).toBe(false);
    expect([model.isReaded('10'), model.isReaded('9')]).toEqual([false, true]);
    model.destroy();
    expect(app.root.title.value).toBe('Accueil');
    expect(app.filters.getData()).toEqual([]);
    // Compared by identity, so even replacing the choices with an equal object would fail.
    expect(app.filters.getActive()).toBe(active);
    // Item 1 is not listed, yet keeps its mark: only the list the user opens prunes them.
    expect(Object.keys(app.data.newsUnread)).toEqual(['1', '10']);
  });
});
