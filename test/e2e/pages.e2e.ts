/*
 * Opens the information, artist and places screens by address or by link and checks their titles,
 * headings and outgoing links. The screen's title is read in the banner and its content in the
 * main area, because the two can name the same thing differently. The map button is tested twice:
 * in the default app it opens a web map in a new window, and in the simulated phone it hands a
 * position to the system.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const title = (page: Page) => page.getByRole('banner').getByRole('heading');
const main = (page: Page) => page.getByRole('main');

test.describe('information pages', () => {
  test('a page opened from the drawer is titled as the menu names it', async ({ page, server }) => {
    await openApp(page, server, '/');
    await page.getByRole('button', { name: 'Menu' }).click();
    // An exact name, since by default a link whose name merely contains the word would match as
    // well.
    await page.getByRole('link', { name: 'Crédits', exact: true }).click();
    await expect(page).toHaveURL(/#\/page\/103$/);
    await expect(title(page)).toHaveText('Crédits');
    await expect(main(page).getByRole('heading', { name: 'Application' })).toBeVisible();
    await expect(main(page).getByRole('heading', { name: 'Photographies' })).toBeVisible();
  });

  test('the menu title wins over the page’s own; the side column’s pictures are left out', async ({ page, server }) => {
    await openApp(page, server, '/page/175');
    // The menu calls page 175 "Le Chœur"; the page itself "Le Chœur de l’Opéra de Valmire".
    await expect(title(page)).toHaveText('Le Chœur');
    await expect(main(page).getByRole('heading', { level: 2 })).toHaveText(['Le Chœur', 'Auditions']);
    // Section 0 has one picture above-left; section 2's picture is in the side column.
    await expect(main(page).locator('figure')).toHaveCount(1);
  });

  test('an artist link inside a page opens that artist', async ({ page, server }) => {
    await openApp(page, server, '/page/175');
    await main(page).getByRole('link', { name: 'Nadia Belkacemi-Roux' }).click();
    await expect(page).toHaveURL(/#\/artiste\/811$/);
    // The banner keeps a general title for artists; the person's name is a heading in the main
    // area.
    await expect(title(page)).toHaveText('Artiste');
    await expect(main(page).getByRole('heading', { name: 'Nadia Belkacemi-Roux' })).toBeVisible();
  });

  test.describe('addresses that name nothing held lead home', () => {
    // One test per address, so that a failure names the path that did not lead home.
    for (const path of ['/page/99999', '/artiste/99999']) {
      test(path, async ({ page, server }) => {
        await openApp(page, server, path);
        await expect(page).toHaveURL(/#\/$/);
      });
    }
  });
});

test.describe('the places screen', () => {
  test('lists the venues with a call link and a map button per address', async ({ page, server }) => {
    await openApp(page, server, '/venir');
    await expect(title(page)).toHaveText('Venir');
    await expect(main(page).getByRole('heading', { level: 2 })).toHaveText([
      'Grand-Théâtre de Valmire',
      'Auditorium de Corlande',
      'Théâtre des Salines',
      'Théâtre du Pont-Vieux',
      'Espace des Tanneurs',
    ]);
    // Six links for five venues, because they go by address: the Studio of the Théâtre des Salines
    // has its own, named after the venue and then the address.
    await expect(main(page).getByRole('link', { name: /^Appeler / })).toHaveCount(6);
    await expect(main(page).getByRole('link', { name: 'Appeler Grand-Théâtre de Valmire' })).toHaveAttribute(
      'href',
      'tel:+33553480000',
    );
    await expect(main(page).getByRole('link', { name: 'Appeler Théâtre des Salines, Studio' })).toHaveAttribute(
      'href',
      'tel:+33553661421',
    );
  });

  // Uses tap(), which works only in a browser context with touch enabled.
  test('desktop: the map button opens the web map at the venue in a new window', async ({ page, context, server }) => {
    // Routed on the context and not on the page, because the map loads in a new page that
    // page.route would not cover. The canned answer keeps the test off the network.
    await context.route(/openstreetmap\.org/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>carte</p>' }));
    await openApp(page, server, '/venir');
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page');
    // A finger's tap, which the app acts on as the finger lifts: the window may still open.
    await main(page).getByRole('link', { name: 'Voir sur la carte – Grand-Théâtre de Valmire' }).tap();
    const map = await opened;
    await map.waitForLoadState();
    // searchParams decodes the value, so the check holds whether or not the comma is
    // percent-encoded in the address.
    expect(new URL(map.url()).searchParams.get('q')).toBe('44.312742,0.548113');
    // The app stays where it was.
    await expect(page).toHaveURL(/#\/venir$/);
  });
});

test.describe('the places screen on a phone', () => {
  // This build provides window.vlmSim, whose record of calls shows what the app handed to the
  // system.
  test.use({ app: 'dist-sim' });

  test('the map button hands the position to the map application', async ({ page, server }) => {
    await openApp(page, server, '/venir');
    await main(page).getByRole('link', { name: 'Voir sur la carte – Théâtre des Salines, Studio' }).click();
    // The whole list of link calls is compared, so a second hand-over, or one through another
    // call, would fail. The position is written as latitude, then longitude.
    await expect
      .poll(() => page.evaluate(() => window.vlmSim?.calls.calls.filter((c) => c.facility === 'links')))
      .toEqual([{ facility: 'links', name: 'openSystem', args: ['geo:44.320117,0.544708'] }]);
  });
});
