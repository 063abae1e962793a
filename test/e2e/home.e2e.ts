import type { Page } from '@playwright/test';
import { test, expect, openApp, openPage, stepClockUntil } from './fixtures';

// The package's 15-16 season, seen on 2 January 2016: the front-page shows by id are
// 1014 Casse-Noisette, 1019 Madame Butterfly, 1022 Le Lac des cygnes, 1027 Carmen, 1035 Les Contes d'Hoffmann.
const NOW = new Date('2016-01-02T10:00:00+01:00');
const SLIDES = ['Casse-Noisette', 'Madame Butterfly', 'Le Lac des cygnes', 'Carmen', 'Les Contes d’Hoffmann'];

/** Opens the home screen with the clock stopped, so only the test moves the slideshow on. */
async function openHome(page: Page, server: Parameters<typeof openApp>[1]) {
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(new Date(NOW.getTime() + 1000));
  await openPage(page, server, '/');
  // A first launch shows the package's home screen before the app runs, and the app starts once that
  // screen is painted: after a frame of the stopped clock, which is moved on only until then, so that
  // the app's own timers wait for the test.
  await stepClockUntil(page, () => expect(page.locator('#app .frame')).toHaveCount(1, { timeout: 50 }));
  const slider = page.getByRole('region', { name: 'À la une' });
  await expect(slider.locator('.home-slide')).toHaveCount(SLIDES.length);
  return slider;
}

/** The slide on display: the hidden ones are left out for assistive technology, so only it is a link. */
const shownSlide = (slider: ReturnType<Page['getByRole']>) => slider.getByRole('link');

/** A finger drag across the slider, through the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let k = 1; k <= 6; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * k) / 6) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the home screen', () => {
  test('the slideshow starts on the first front-page show and steps every 3 s; a swipe right from the first shows the last', async ({
    page,
    server,
  }) => {
    const slider = await openHome(page, server);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Valmire');
    await page.clock.runFor(500);
    await expect(shownSlide(slider)).toHaveCount(1);
    await expect(shownSlide(slider)).toContainText(SLIDES[0] ?? '');
    // Composer, a non-breaking space, the title; then the venue in bold and the dates.
    await expect(shownSlide(slider).locator('h2')).toHaveText('Piotr Ilitch Tchaïkovski\u00A0Casse-Noisette');
    await expect(shownSlide(slider).locator('.venue-line')).toHaveText('Grand-Théâtre, Du 18 Déc. 2015 au 3 Janv. 2016');
    await expect(shownSlide(slider).locator('.venue-line b')).toHaveText('Grand-Théâtre');

    for (const name of [...SLIDES.slice(1), SLIDES[0] ?? '']) {
      await page.clock.runFor(3000);
      await expect(shownSlide(slider)).toContainText(name);
    }

    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider box');
    await swipe(page, 80, 300, box.y + 120);
    await expect(shownSlide(slider)).toContainText(SLIDES[SLIDES.length - 1] ?? '');
    // The swipe restarted the wait: 2.9 s later the last slide is still shown, at 3 s the first.
    await page.clock.runFor(2900);
    await expect(shownSlide(slider)).toContainText(SLIDES[SLIDES.length - 1] ?? '');
    await page.clock.runFor(100);
    await expect(shownSlide(slider)).toContainText(SLIDES[0] ?? '');
    await swipe(page, 300, 80, box.y + 120);
    await expect(shownSlide(slider)).toContainText(SLIDES[1] ?? '');
  });

  test('"Prochainement" lists each show once, at its next performance, ten rows at most', async ({ page, server }) => {
    await openHome(page, server);
    const upcoming = page.getByRole('region', { name: 'Prochainement' });
    await expect(upcoming).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(upcoming.getByRole('heading', { name: 'Prochainement' })).toBeVisible();
    const rows = upcoming.getByRole('listitem');
    await expect(rows).toHaveCount(10);
    // Casse-Noisette played from 18 December: its rows of December are over, the next is in January.
    const casse = rows.filter({ has: page.getByRole('heading', { name: 'Casse-Noisette' }) });
    await expect(casse).toHaveCount(1);
    await expect(casse.locator('.venue-line')).toHaveText('Janv. 2016, Danse');
    // The monthly tours of the theatre began in October; they are listed once, at the next one.
    const visites = rows.filter({ has: page.getByRole('heading', { name: 'Visites du Grand-Théâtre' }) });
    await expect(visites).toHaveCount(1);
    await expect(visites.locator('.venue-line b')).toHaveText('Janv. 2016');
    const names = await rows.getByRole('heading').allTextContents();
    expect(new Set(names).size).toBe(names.length);
  });

  test('tapping a slide opens its show, tapping a row opens the row’s show', async ({ page, server }) => {
    const slider = await openHome(page, server);
    await page.clock.runFor(500 + 3000);
    await expect(shownSlide(slider)).toContainText('Madame Butterfly');
    await shownSlide(slider).tap();
    await expect(page).toHaveURL(/#\/spectacle\/1019$/);

    await page.goto(`${server.origin}/index.html#/`);
    await page.clock.runFor(500);
    const row = page.getByRole('region', { name: 'Prochainement' }).getByRole('link', { name: /Concert du Nouvel An/ });
    await row.tap();
    await expect(page).toHaveURL(/#\/spectacle\/1015$/);
  });

  test('a screenshot of the home screen with its slide image', async ({ page, server }, testInfo) => {
    const slider = await openHome(page, server);
    await page.clock.runFor(500);
    const image = shownSlide(slider).locator('img.slide-image');
    await expect(image).toHaveAttribute('src', /data-images\//);
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Let the cross-fade and the area's height settle.
    await page.clock.runFor(600);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
  });
});
