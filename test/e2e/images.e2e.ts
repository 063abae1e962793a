import { test, expect, openApp } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ app: 'dist-sim' });

const NOW = new Date('2026-12-23T10:00:00+01:00');

async function transfers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.vlmSim?.calls.calls ?? []).filter((c) => c.facility === 'files' && c.name === 'transfer').map((c) => String(c.args[0])),
  );
}

test.describe('the image cache in device mode', () => {
  test('a package copy is never downloaded; an image shown twice comes from the downloaded file the second time', async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, server);
    // The first screen comes from the package: its front-page images are package copies.
    await expect(page.locator('.home-slide-image').first()).toHaveAttribute('src', /^data-images\/[0-9a-f]{32}\.jpg$/);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vlm.dataSpectacles')?.includes('"1101"') ?? false))
      .toBe(true);
    expect((await transfers(page)).filter((u) => u.includes('www.opera-valmire.com'))).toEqual([]);

    // A show of the live season: its image is not in the package, so it is shown from the web while
    // it downloads.
    await page.evaluate(() => (window.location.hash = '#/spectacle/1101'));
    const image = page.locator('.spectacle-head-image');
    await expect(image).toHaveAttribute('src', /^http:.*\/1101-1\.jpg$/);
    const source = (await image.getAttribute('src')) ?? '';
    await expect.poll(async () => (await transfers(page)).filter((u) => u === source)).toHaveLength(1);
    await expect
      .poll(() => page.evaluate((src) => localStorage.getItem('vlm.imageList')?.includes(src + '#downloaded'), source))
      .toBe(true);

    await page.evaluate(() => (window.location.hash = '#/'));
    await expect(page.locator('.home-slider')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/spectacle/1101'));
    // Served from the downloaded file at once, without placeholder and without a new download.
    await expect(page.locator('.spectacle-head-image')).toHaveAttribute('src', source + '#downloaded');
    expect((await transfers(page)).filter((u) => u === source)).toHaveLength(1);
  });
});
