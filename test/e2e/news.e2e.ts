/*
 * Drives the news list in the browser: order and unread marks of its rows, the badge on the
 * header's news button, the venue filter, and the way home from an unknown item. The first two
 * tests go through a helper that waits until the server's news is in localStorage, because the
 * expected titles and unread count depend on it. The locators below are looked up again at each
 * use, so they stay valid across navigation and reloads.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ContentServer } from './fixtures';

const NOW = new Date('2026-12-23T10:00:00+01:00');

/**
 * Matched by the start of its name, so that whatever follows the word, such as a count, does not
 * matter.
 */
const newsButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Actualités/ });
const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
/**
 * The title may be a part of the row's text, but it must fit a single row: clicking or asserting
 * on a locator that matches two elements fails.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const panel = (page: Page) => page.getByRole('dialog', { name: 'Filtres' });

/** Waits until the first remote pass has brought the demo server's news, then opens the list. */
async function openNewsAfterRemotePass(page: Page, server: ContentServer): Promise<void> {
  // The clock has to be in place before the app loads, or its start would read the real date.
  await page.clock.install({ time: NOW });
  await openApp(page, server, '/');
  await page.waitForFunction(() => (localStorage.getItem('vlm.dataActualites') ?? '').includes('"3103"'));
  // Changing the hash moves to the list inside the running app, without loading the page again.
  await page.evaluate(() => (window.location.hash = '#/actualites'));
  await expect(page.getByRole('banner')).toContainText('Actualités');
}

test.describe('the news list', () => {
  test('shows the eight most recent items, the new ones marked unread', async ({ page, server }) => {
    await openNewsAfterRemotePass(page, server);
    await expect(rows(page)).toHaveCount(8);
    // The array fixes both number and order. The first three titles, the unread ones, are patterns
    // tied to the end, which leaves room for text in front; the plain strings must equal the whole
    // heading, so a mark before a read title would fail.
    await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText([
      /Concert du Nouvel An : dernières places$/,
      /La Belle au bois dormant : dans les coulisses$/,
      /La Traviata : ouverture des réservations$/,
      'Horaires de la billetterie pendant les fêtes',
      'Casse-Noisette : la première ce vendredi',
      'Madame Butterfly : répétitions en cours',
      'Offrez l’Opéra pour les fêtes',
      'Concert du Nouvel An : une troisième date',
    ]);
    await expect(row(page, 'La Traviata').getByRole('link')).toHaveAccessibleName(/^Non lu/);
    await expect(row(page, 'Casse-Noisette').getByRole('link')).not.toHaveAccessibleName(/Non lu/);
    await expect(row(page, 'Casse-Noisette')).toContainText('Ballet, Grand-Théâtre');
    await expect(newsButton(page)).toContainText('3');
  });

  test('opening an item marks it read: its row is greyed and the badge drops by one', async ({ page, server }) => {
    await openNewsAfterRemotePass(page, server);
    await expect(newsButton(page)).toContainText('3');
    await row(page, 'La Traviata').getByRole('link').click();
    await expect(page).toHaveURL(/#\/actualite\/3101$/);
    await expect(page.getByRole('main').getByRole('heading', { name: 'La Traviata : ouverture des réservations' })).toBeVisible();
    // The badge goes from 3 to 2 while the item is still open, before any return to the list.
    await expect(newsButton(page)).toContainText('2');

    await page.goBack();
    await expect(page).toHaveURL(/#\/actualites$/);
    await expect(row(page, 'La Traviata')).toHaveClass(/is-read/);
    await expect(row(page, 'La Traviata').getByRole('link')).not.toHaveAccessibleName(/Non lu/);
    // A second unread item stays unread, which shows that opening one does not mark the whole
    // list.
    await expect(row(page, 'La Belle au bois dormant')).not.toHaveClass(/is-read/);
    // The mark stays removed after a restart.
    await page.reload();
    // A reload drops the page's memory but keeps its localStorage, so the mark must have been
    // stored.
    await expect(row(page, 'La Traviata')).toHaveClass(/is-read/);
    await expect(newsButton(page)).toContainText('2');
  });

  test('"Autres" keeps the items naming neither venue, an empty label list included', async ({ page, server }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, server, '/actualites');
    await expect(rows(page)).toHaveCount(8);
    await page.getByRole('banner').getByRole('button', { name: 'Filtres' }).click();
    // The panel's two action buttons are left out by their full text; what remains are the filter
    // choices, in order.
    const chips = panel(page).getByRole('button').filter({ hasNotText: /^(Effacer|Filtrer)$/ });
    await expect(chips).toHaveText(['Auditorium', 'Grand-Théâtre', 'Autres']);
    await panel(page).getByRole('button', { name: 'Autres', exact: true }).click();
    await panel(page).getByRole('button', { name: 'Filtrer' }).click();
    await expect(panel(page)).toBeHidden();
    // Two of these three are not among the eight titles of the first test: the filter also reaches
    // items that the unfiltered list leaves out.
    await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText([
      'Offrez l’Opéra pour les fêtes',
      'L’Enfant et les sortilèges au Théâtre des Salines',
      'Ateliers en famille : inscriptions ouvertes',
    ]);

    await page.getByRole('button', { name: 'Supprimer les filtres en cours' }).click();
    await expect(rows(page)).toHaveCount(8);
  });

  test('a news address that names no item leads home', async ({ page, server }) => {
    await openApp(page, server, '/actualite/99999');
    // The pattern is tied to the end of the address, so it cannot match while the unknown item's
    // path is still there.
    await expect(page).toHaveURL(/#\/$/);
  });
});
