/*
 * Drives the calendar screen in a browser through Playwright, with the page clock set to a fixed
 * date and content from the fixture server. SHOWS gives the number of performances of each running
 * show, and the tests add these up to know how many rows a filter must leave. openCalendar()
 * brings every test but the drawn-ahead one to the full, unfiltered list, and has to run before
 * applyFilters(), which needs the header button. The drawn-ahead test opens the app itself,
 * because its observer must be in place before the page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ContentServer } from './fixtures';

// The live content's 26-27 season is running; every 15-16 show has ended.
const NOW = new Date('2026-12-23T10:00:00+01:00');

/** Performances of the running shows, as the live content holds them. */
const SHOWS = {
  belle: { nom: 'La Belle au bois dormant', rows: 9 },
  petitPrince: { nom: 'Le Petit Prince en musique', rows: 4 },
  nouvelAn: { nom: 'Concert du Nouvel An 2027', rows: 2 },
  traviata: { nom: 'La Traviata', rows: 6 },
  elsa: { nom: 'Récital Elsa Vandermolen', rows: 1 },
  sacre: { nom: 'Le Sacre du printemps', rows: 2 },
  quatuor: { nom: 'Quatuor Arnvik : Chostakovitch', rows: 1 },
  pelleas: { nom: 'Pelléas et Mélisande', rows: 6 },
  jazz: { nom: 'Jazz au Foyer : Big band de Valmire', rows: 1 },
  carmina: { nom: 'Carmina Burana', rows: 2 },
  nuit: { nom: 'Nuit de l’Opéra', rows: 1 },
};
/**
 * 35 rows with the counts above, the size of the unfiltered list.
 */
const ALL_ROWS = Object.values(SHOWS).reduce((sum, show) => sum + show.rows, 0);

/**
 * Counts every link in the main area, so a link added to the calendar outside its rows would upset
 * all the row counts.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('link');
const panel = (page: Page) => page.getByRole('dialog', { name: 'Filtres' });
const filtersButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Filtres' });
const removeBar = (page: Page) => page.getByRole('button', { name: 'Supprimer les filtres en cours' });
/**
 * Without exact, Playwright also accepts a name that merely contains the text, in any case.
 */
const chip = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

/** The names of the listed shows, each once, in list order. */
async function listedShows(page: Page): Promise<string[]> {
  const names = await page.getByRole('main').getByRole('heading', { level: 3 }).allTextContents();
  // A set keeps the order of first insertion, so a show with nine rows appears once, at the place
  // of its earliest one.
  return [...new Set(names)];
}

/**
 * Opens the calendar once the live content is in: the first launch shows the package copies,
 * whose season is long over, and a screen on display is not rebuilt when content arrives.
 */
async function openCalendar(page: Page, server: ContentServer): Promise<void> {
  // Installed before the app opens, so that its scripts see this date from their first line.
  await page.clock.install({ time: NOW });
  await openApp(page, server, '/');
  // The new season in local storage is the sign that the live content has arrived. Going to the
  // calendar earlier would build it from the package copies.
  await page.waitForFunction(() => (localStorage.getItem('vlm.dataSpectaclesSaisons') ?? '').includes('26-27'));
  // Changing the hash moves within the running app, without loading the page again.
  await page.evaluate(() => (window.location.hash = '#/calendrier'));
  await expect(page.getByRole('banner')).toContainText('Calendrier');
  // Waiting for the full count means the tests start from a finished list.
  await expect(rows(page)).toHaveCount(ALL_ROWS);
}

/**
 * Ticks are added to those already in the panel. Waiting for the panel to close at the end lets
 * callers go straight to the list.
 */
async function applyFilters(page: Page, ...names: string[]): Promise<void> {
  await filtersButton(page).click();
  await expect(panel(page)).toBeVisible();
  for (const name of names) await chip(page, name).click();
  await panel(page).getByRole('button', { name: 'Filtrer' }).click();
  await expect(panel(page)).toBeHidden();
}

test.describe('the calendar', () => {
  test('lists the running shows by date under month headings', async ({ page, server }) => {
    await openCalendar(page, server);
    const months = await page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
    // The exact array checks the order too, and that each month has one heading.
    expect(months).toEqual(['Décembre', 'Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin']);
    // A show still running lists its performances of last week too.
    await expect(rows(page).first()).toHaveAccessibleName(/^La Belle au bois dormant\s*17 Déc. 2026 - 20H00, Danse$/);
    // With the first row on 17 December and the last on 19 June, the two ends of the list confirm
    // the date order.
    await expect(rows(page).last()).toHaveAccessibleName(/^Nuit de l’Opéra\s*19 Juin 2027/);
    await expect(removeBar(page)).toHaveCount(0);
  });

  test('a row opens the show sheet', async ({ page, server }) => {
    await openCalendar(page, server);
    // La Traviata has six rows, so the first is picked; a click on a locator that matches several
    // elements would fail.
    await rows(page).filter({ hasText: SHOWS.traviata.nom }).first().click();
    await expect(page).toHaveURL(/#\/spectacle\/1106$/);
  });
});

/** How often the out-of-sight host came, and what it held as it was taken out. */
interface DrawnAhead {
  /**
   * removed is filled at the moment a host leaves the document, because its content cannot be
   * looked up in the page afterwards.
   */
  added: number;
  removed: { screen: string; rows: number; icons: number; tabs: number; pictures: number }[];
}

test.describe('screens drawn ahead', () => {
  test('the calendar, a show sheet and the news list are drawn once out of sight after start-up, asking for no picture and leaving the screen shown alone', async ({ page, server }) => {
    // Runs before the page's own scripts on each load. The reload below therefore starts again
    // with zero counts, and what the first launch drew is left out.
    await page.addInitScript(() => {
      const seen: DrawnAhead = { added: 0, removed: [] };
      // Placed on window so that page.evaluate() can read it from the test later.
      Object.assign(window, { __drawnAhead: seen });
      new MutationObserver((records) => {
        for (const record of records) {
          // Looks at the added node itself, not inside it, so the host counts only when it is
          // inserted on its own.
          for (const node of record.addedNodes) if (node instanceof HTMLElement && node.matches('.warm-host')) seen.added++;
          for (const node of record.removedNodes) {
            if (!(node instanceof HTMLElement) || !node.matches('.warm-host')) continue;
            // A removed node keeps its subtree, so it can still be queried here.
            seen.removed.push({
              screen: node.querySelector('.screen')?.className ?? '',
              rows: node.querySelectorAll('.calendar-row, .news-row').length,
              icons: node.querySelectorAll('.calendar-row svg').length,
              tabs: node.querySelectorAll('[role="tab"]').length,
              pictures: node.querySelectorAll('img[src]').length,
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.clock.install({ time: NOW });
    await openApp(page, server, '/');
    await page.waitForFunction(() => (localStorage.getItem('vlm.dataSpectaclesSaisons') ?? '').includes('26-27'));
    // A later launch, whose store holds the running season.
    await page.reload();
    const drawnAhead = () => page.evaluate(() => (window as unknown as { __drawnAhead: DrawnAhead }).__drawnAhead);
    // Polls because the screens are drawn some time after start-up. Exactly three removals mean
    // that the last screen is finished too.
    await expect.poll(async () => (await drawnAhead()).removed.length, { timeout: 15000 }).toBe(3);
    // The order of removal is the order of drawing: calendar, show sheet, news.
    const { added, removed: [calendar, sheet, news] } = await drawnAhead();
    // Three hosts added and three removed, so none stays behind in the page.
    expect(added).toBe(3);
    // The calendar's first rows as their first frame draws them (no venue icons), a sheet, then the
    // news rows, and none of their pictures fetched.
    expect(calendar!.screen).toBe('screen calendar');
    // Four rows out of 35: only the first frame's share is drawn ahead.
    expect(calendar!.rows).toBe(4);
    expect(calendar!.icons).toBe(0);
    expect(calendar!.pictures).toBe(0);
    expect(news).toMatchObject({ screen: 'screen news-screen', pictures: 0 });
    expect(news!.rows).toBeGreaterThan(0);
    // The sheet's tabs come in the frame after its header's, and are there when the host goes.
    expect(sheet).toMatchObject({ screen: 'screen spectacle', pictures: 0 });
    expect(sheet!.tabs).toBeGreaterThan(0);
    // The home screen must not have changed: no calendar title, no filter button, and the same
    // address.
    await expect(page.getByRole('banner')).not.toContainText('Calendrier');
    await expect(filtersButton(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/$/);

    // The calendar opened afterwards is whole and filterable.
    await page.evaluate(() => (window.location.hash = '#/calendrier'));
    // The full count shows that the real screen does not stop at the four rows drawn ahead.
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await expect(filtersButton(page)).toBeVisible();
  });
});

test.describe('filtering the calendar', () => {
  test('two venues are alternatives; the bar removes the filters in one tap', async ({ page, server }) => {
    await openCalendar(page, server);
    // Scrolls down to the 21st row, so that the later check for the top of the list has something
    // to prove.
    await rows(page).nth(20).scrollIntoViewIfNeeded();
    await filtersButton(page).click();
    const venues = panel(page).getByRole('group', { name: 'Lieux' }).getByRole('button');
    // An array given to toHaveText() checks the number of buttons and their order as well as their
    // names.
    await expect(venues).toHaveText(['Auditorium', 'Autres', 'Grand-Théâtre']);
    await chip(page, 'Auditorium').click();
    await chip(page, 'Autres').click();
    await expect(chip(page, 'Auditorium')).toHaveAttribute('aria-pressed', 'true');
    await panel(page).getByRole('button', { name: 'Filtrer' }).click();
    await expect(panel(page)).toBeHidden();

    // The filtered list starts at its top.
    await expect.poll(() => page.getByRole('main').evaluate((main) => main.scrollTop)).toBe(0);
    const kept = [SHOWS.nouvelAn, SHOWS.petitPrince, SHOWS.sacre, SHOWS.carmina];
    // 2 + 4 + 2 + 2 = 10 rows. If both venues had to match at once, the list would be shorter.
    await expect(rows(page)).toHaveCount(kept.reduce((sum, show) => sum + show.rows, 0));
    // In order of first performance, which differs from the order of kept: Le Petit Prince comes
    // before the New Year concert.
    expect(await listedShows(page)).toEqual([SHOWS.petitPrince.nom, SHOWS.nouvelAn.nom, SHOWS.sacre.nom, SHOWS.carmina.nom]);

    await removeBar(page).click();
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await expect(removeBar(page)).toHaveCount(0);
    await filtersButton(page).click();
    // The bar clears the ticks in the panel too, not just the list.
    await expect(chip(page, 'Auditorium')).toHaveAttribute('aria-pressed', 'false');
  });

  test('season and category combine', async ({ page, server }) => {
    await openCalendar(page, server);
    await filtersButton(page).click();
    // The ended season is still offered, although none of its shows is in the list.
    await expect(panel(page).getByRole('group', { name: 'Saison' }).getByRole('button')).toHaveText(['15-16', '26-27']);
    // Applying without a tick simply closes the panel, which leaves it ready for applyFilters().
    await panel(page).getByRole('button', { name: 'Filtrer' }).click();

    await applyFilters(page, '26-27', 'Danse');
    // Both conditions must hold, which leaves the two dance shows: 9 + 2 = 11 rows.
    await expect(rows(page)).toHaveCount(SHOWS.belle.rows + SHOWS.sacre.rows);
    expect(await listedShows(page)).toEqual([SHOWS.belle.nom, SHOWS.sacre.nom]);

    // The ended season has nothing left to show.
    await removeBar(page).click();
    await applyFilters(page, '15-16');
    // An empty result has to come with its message, so that the screen is not left blank.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('main')).toContainText('Aucun résultat pour ces filtres.');
  });

  test('"Effacer" clears the ticks and shows the whole list while the panel stays open', async ({ page, server }) => {
    await openCalendar(page, server);
    await applyFilters(page, 'Grand-Théâtre');
    // 35 - 2 - 4 - 2 - 2 = 25 rows, those left once the four shows of the other two venues are
    // taken away.
    await expect(rows(page)).toHaveCount(ALL_ROWS - SHOWS.nouvelAn.rows - SHOWS.petitPrince.rows - SHOWS.sacre.rows - SHOWS.carmina.rows);

    await filtersButton(page).click();
    await panel(page).getByRole('button', { name: 'Effacer' }).click();
    await expect(panel(page)).toBeVisible();
    await expect(chip(page, 'Grand-Théâtre')).toHaveAttribute('aria-pressed', 'false');
    // The list returns to 35 rows without a press on "Filtrer", while the panel is still open.
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await expect(removeBar(page)).toHaveCount(0);
  });

  test('ticks left unapplied stay in the panel and leave the list alone', async ({ page, server }) => {
    await openCalendar(page, server);
    await filtersButton(page).click();
    await chip(page, 'Auditorium').click();
    // A second press on the header button closes the panel without applying anything.
    await filtersButton(page).click();
    await expect(panel(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await expect(removeBar(page)).toHaveCount(0);

    await filtersButton(page).click();
    // The tick is still there although it never reached the list, so the panel keeps its own state
    // between openings.
    await expect(chip(page, 'Auditorium')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Autres')).toHaveAttribute('aria-pressed', 'false');
  });

  test('leaving the calendar and coming back shows it unfiltered', async ({ page, server }) => {
    await openCalendar(page, server);
    await applyFilters(page, 'Auditorium', 'Opéra');
    // No opera is given at the Auditorium, so the two groups combine to nothing. Any row seen
    // after coming back then proves that the filter is gone.
    await expect(rows(page)).toHaveCount(0);

    // One step back reaches the home screen, so applying filters must not add a history entry.
    await page.goBack();
    await expect(page).toHaveURL(/#\/$/);
    await expect(filtersButton(page)).toHaveCount(0);
    await page.goForward();
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await expect(removeBar(page)).toHaveCount(0);
    await filtersButton(page).click();
    // Looks for any pressed button, so it covers all the groups and not just the two ticks set
    // above.
    await expect(panel(page).getByRole('button', { pressed: true })).toHaveCount(0);
  });

  test('the drawer and the panel close each other', async ({ page, server }) => {
    await openCalendar(page, server);
    await filtersButton(page).click();
    await expect(panel(page)).toBeVisible();

    // The header has to stay reachable while the panel is open, or this click could not land.
    await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
    await expect(panel(page)).toBeHidden();
    // Checks the viewport, not visibility, because an element moved off screen still counts as
    // visible to Playwright.
    await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Venir' })).toBeInViewport();
    // The drawer keeps the list still behind it.
    await expect(page.locator('#main-view')).toHaveCSS('overflow-y', 'hidden');

    await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Venir' })).not.toBeInViewport();
    await filtersButton(page).click();
    await expect(panel(page)).toBeVisible();
    // The panel holds the list still as the drawer does. Scrolling comes back only once both are
    // closed.
    await expect(page.locator('#main-view')).toHaveCSS('overflow-y', 'hidden');
    await filtersButton(page).click();
    await expect(page.locator('#main-view')).toHaveCSS('overflow-y', 'auto');
  });
});

test.describe('the header filter button', () => {
  test('is there on the calendar and the news list only', async ({ page, server }) => {
    await openCalendar(page, server);
    await expect(filtersButton(page)).toBeVisible();
    // Ends on the calendar again, to check that the button returns after screens that do not have
    // it.
    for (const [path, shown] of [
      ['/', false],
      ['/actualites', true],
      ['/venir', false],
      ['/spectacle/1106', false],
      ['/calendrier', true],
    ] as const) {
      // The hash is passed as an argument because the function runs in the page, where the test's
      // variables do not exist.
      await page.evaluate((hash) => (window.location.hash = hash), '#' + path);
      // The closing $ matters for '/': without it, "#/" would match the address of every other
      // screen.
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      if (shown) await expect(filtersButton(page)).toBeVisible();
      else await expect(filtersButton(page)).toHaveCount(0);
    }
  });
});
