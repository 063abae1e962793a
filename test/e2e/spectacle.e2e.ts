/*
 * Drives a show's sheet in a real browser, from its tabs and cast links to booking, sharing and
 * the image overlay. Most tests call `startApp` once, which fixes the date and waits for the
 * content, then `openSheet`, which moves by address hash inside the running app. Page parts are
 * looked up afresh at each use, so the same helper serves before and after the sheet changes.
 * Checks wait for the screen to catch up, and each one passing is what makes the next action
 * sound.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, type ContentServer } from './fixtures';

// The live content's 26-27 season is running.
const NOW = new Date('2026-12-23T10:00:00+01:00');

/**
 * `id` goes into the sheet's address and `nom` has to be found in its heading, so the typographic
 * apostrophe counts.
 */
const SHOWS = {
  hoffmann: { id: '1035', nom: 'Les Contes d’Hoffmann' },
  traviata: { id: '1106', nom: 'La Traviata' },
  pelleas: { id: '1110', nom: 'Pelléas et Mélisande' },
};

/**
 * Without `exact`, a name would also match any tab that merely contains it, whatever the case.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
const overlay = (page: Page) => page.getByRole('dialog');

/** Waits until the live content is in: a screen on display is not rebuilt when content arrives. */
async function startApp(page: Page, server: ContentServer): Promise<void> {
  // The clock has to be in place before the app loads, or its first reading of the date would be
  // the real one.
  await page.clock.install({ time: NOW });
  await openApp(page, server, '/');
  // The key is null until something is stored; the empty string keeps the check false instead of
  // throwing.
  await page.waitForFunction(() => (localStorage.getItem('vlm.dataSpectaclesSaisons') ?? '').includes('26-27'));
}

async function goTo(page: Page, path: string): Promise<void> {
  // Changing only the hash does not reload the page, so what the app holds in memory survives from
  // one screen to the next.
  await page.evaluate((hash) => (window.location.hash = hash), '#' + path);
}

async function openSheet(page: Page, show: { id: string; nom: string }): Promise<void> {
  await goTo(page, '/spectacle/' + show.id);
  // The name matches as a substring, so a composer in front of the title does no harm. Waiting
  // here keeps later lookups from acting on the screen being left.
  await expect(page.getByRole('main').getByRole('heading', { level: 2, name: show.nom })).toBeVisible();
}

/** A horizontal finger movement across the middle of `target`. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  // Half the height, but at most 200 pixels down: a panel 300 high is swiped at 150, one 1200 high
  // at 200 and not at 600, which could be below the screen.
  const y = box.y + Math.min(box.height / 2, 200);
  // Both ends stay 40 pixels inside the box: at x 0 and width 390, a left swipe runs from 350 to
  // 40. The target must be wider than 80 pixels, or the direction turns round.
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Six steps send a run of move events, as a drag does, instead of a single jump.
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('the show sheet', () => {
  test('shows the header and the tabs the show has content for', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.hoffmann);
    await expect(page.getByRole('banner')).toContainText('Opéra');
    const heading = page.getByRole('main').getByRole('heading', { level: 2 });
    // The composer is bound to the title by a non-breaking space.
    expect(await heading.textContent()).toBe('Jacques Offenbach\u00A0Les Contes d’Hoffmann');
    await expect(page.getByRole('main')).toContainText('Grand-Théâtre, Du 13 au 24 Mai 2016');
    // A list checks number and order too: a sixth tab or a swapped pair fails.
    await expect(page.getByRole('tab')).toHaveText(['Présentation', 'Distribution', 'Réserver', 'Images', 'Autour du spectacle']);
    await expect(tab(page, 'Présentation')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page)).toContainText('Opéra fantastique en cinq actes');
  });

  test('remembers the tab of a show opened again, and starts another show on its presentation', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.hoffmann);
    await tab(page, 'Images').click();
    await expect(tab(page, 'Images')).toHaveAttribute('aria-selected', 'true');
    // Being selected is not enough: the whole tab must be within the viewport.
    await expect(tab(page, 'Images')).toBeInViewport({ ratio: 1 });

    await goTo(page, '/');
    // Makes sure the sheet is really gone; otherwise the next `openSheet` could pass on the
    // heading still displayed.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await openSheet(page, SHOWS.hoffmann);
    await expect(tab(page, 'Images')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).getByRole('button')).toHaveCount(12);

    // Goes straight from one sheet to the other, without passing through home.
    await openSheet(page, SHOWS.traviata);
    await expect(tab(page, 'Présentation')).toHaveAttribute('aria-selected', 'true');
  });

  test('swipes from tab to tab, from the last one round to the first', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.hoffmann);
    await tab(page, 'Autour du spectacle').click();
    await expect(panel(page)).toContainText('Offenbach et le fantastique');
    await swipe(page, panel(page), 'left');
    await expect(tab(page, 'Présentation')).toHaveAttribute('aria-selected', 'true');
    // The new panel must be in place before the next swipe measures it.
    await expect(panel(page)).toContainText('Opéra fantastique en cinq actes');
    await swipe(page, panel(page), 'right');
    await expect(tab(page, 'Autour du spectacle')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Autour du spectacle')).toBeInViewport({ ratio: 1 });
  });

  test('opens an artist of the cast on the artist screen', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.hoffmann);
    await tab(page, 'Distribution').click();
    await panel(page).getByRole('link', { name: 'Bastien Quillevère' }).click();
    await expect(page).toHaveURL(/#\/artiste\/802$/);
    await expect(page.getByRole('main')).toContainText('Bastien');
  });

  test('an address naming no show logs the redirect and shows home', async ({ page, server, logs }) => {
    // `startApp` is not used because it opens home, and here the unknown show has to be the
    // address the app starts on.
    await page.clock.install({ time: NOW });
    await openApp(page, server, '/spectacle/99999');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('banner')).toContainText('Valmire');
    // Routine lines reach the console once the page idles.
    await expect.poll(() => logs).toContain('redir home (spectacle)');
  });
});

test.describe('booking and sharing on a phone', () => {
  // This build records the platform calls in `window.vlmSim`, which the tests below read back.
  test.use({ app: 'dist-sim' });

  test('lists the booking dates by day and opens one in the in-app browser', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.traviata);
    await tab(page, 'Réserver').click();
    await expect(panel(page).getByRole('heading', { level: 3 })).toHaveText('Grand-Théâtre');
    await expect(panel(page)).toContainText('2h40 avec entracte');
    await expect(panel(page)).toContainText('De 15 € à 110 €');
    const dates = panel(page).getByRole('link');
    await expect(dates).toHaveText([
      /^Vendredi 22 Janvier 2027\s*20H00$/,
      /^Dimanche 24 Janvier 2027\s*15H00$/,
      /^Mardi 26 Janvier 2027\s*20H00$/,
      /^Jeudi 28 Janvier 2027\s*20H00$/,
      /^Dimanche 31 Janvier 2027\s*15H00$/,
      /^Mercredi 3 Février 2027\s*20H00$/,
    ]);
    await dates.first().click();
    // Polled because the click may return before the call is recorded. The list must hold exactly
    // one entry, so a date opened twice does not match.
    await expect
      .poll(() => page.evaluate(() => window.vlmSim?.calls.calls.filter((c) => c.facility === 'links')))
      .toEqual([{ facility: 'links', name: 'openInApp', args: ['http://billetterie.opera-valmire.com/seance/26023'] }]);
    // The sheet stays where it was.
    await expect(page).toHaveURL(/#\/spectacle\/1106$/);
  });

  test('shares the show from the header while its sheet is shown', async ({ page, server }) => {
    await startApp(page, server);
    // One locator serves for all three states: absent on home, clicked on the sheet, absent again
    // after leaving it.
    const share = page.getByRole('banner').getByRole('button', { name: 'Partager' });
    await expect(share).toHaveCount(0);
    await openSheet(page, SHOWS.traviata);
    await share.click();
    // Only the subject and address are fixed; the shared object may carry other fields.
    await expect
      .poll(() => page.evaluate(() => window.vlmSim?.calls.calls.filter((c) => c.facility === 'share' && c.name === 'share')))
      .toEqual([
        {
          facility: 'share',
          name: 'share',
          args: [
            expect.objectContaining({
              subject: 'La Traviata',
              url: 'http://www.opera-valmire.com/la-saison/saison-26-27/la-traviata.html',
            }),
          ],
        },
      ]);
    await goTo(page, '/');
    await expect(share).toHaveCount(0);
  });
});

test.describe('the image overlay', () => {
  test('shows the tapped image with its counter, steps round, and closing lets the page scroll again', async ({ page, server }) => {
    await startApp(page, server);
    await openSheet(page, SHOWS.pelleas);
    await tab(page, 'Images').click();
    // `nth` counts from zero, so this is the second image, hence 2/3 and the file ending in -2
    // below.
    await panel(page).getByRole('button').nth(1).click();

    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText(SHOWS.pelleas.nom);
    await expect(overlay(page).getByText('2/3')).toBeVisible();
    await expect(overlay(page).getByRole('img')).toHaveAttribute('src', /1110-2\.jpg/);
    await expect(page.locator('#main-view')).toHaveClass(/scroll-locked/);

    // Two steps from 2/3 go through 3/3 and round to 1/3; the swipe to the right then goes back
    // round to 3/3.
    await overlay(page).getByRole('button', { name: 'Image suivante' }).click();
    await overlay(page).getByRole('button', { name: 'Image suivante' }).click();
    await expect(overlay(page).getByText('1/3')).toBeVisible();
    await swipe(page, overlay(page).getByRole('img'), 'right');
    await expect(overlay(page).getByText('3/3')).toBeVisible();

    await overlay(page).getByRole('button', { name: 'OK' }).click();
    await expect(overlay(page)).toHaveCount(0);
    const main = page.locator('#main-view');
    await expect(main).not.toHaveClass(/scroll-locked/);
    // The class being gone does not prove that the page scrolls, so it is really scrolled. The
    // browser stops at the end of the content, so any position above zero will do.
    await main.evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
