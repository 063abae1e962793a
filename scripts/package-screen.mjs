// `npm run package-screen`: the home screen a first launch shows from the package content, kept in
// the page (src/shell/package-screen.html) so that a first launch shows it before the app's code has
// run, as a later launch shows the home screen it kept. Run it again whenever the package copies or
// home's markup change: a browser test fails until it is.
//
// It builds the desktop app, lets a first launch cut off from the content server's feeds (so that it
// shows the package content) keep its home screen, and takes from it what does not depend on the day:
// the header and the slideshow's first slide, without the "Prochainement" list, with its pictures.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PACKAGE_SCREEN_FILE = path.join(root, 'src', 'shell', 'package-screen.html');

/**
 * The package screen made from the markup a launch kept of home: its list (which depends on the
 * day) and the slideshow area's measured height (which depends on the width) left out, its pictures
 * given back their addresses, and the icons only the list drew. Throws unless the markup shows the
 * slideshow's first slide.
 */
export function packageScreenFrom(keptHtml) {
  const { document } = new JSDOM('<!doctype html><body></body>').window;
  const holder = document.createElement('div');
  holder.innerHTML = keptHtml;
  const frame = holder.querySelector('.frame');
  if (!frame || !frame.querySelector('.home-slide.is-visible')) throw new Error('The kept markup shows no slide of home');
  const firstDot = frame.querySelector('.home-dot');
  if (firstDot && !firstDot.classList.contains('is-current')) throw new Error('The kept markup shows another slide than the first');
  for (const list of frame.querySelectorAll('.home-upcoming')) list.remove();
  // Without its list, what this screen shows is its slide's picture: in its first frame.
  for (const img of frame.querySelectorAll('[data-later-src]')) {
    img.setAttribute('src', img.getAttribute('data-later-src'));
    img.removeAttribute('data-later-src');
  }
  for (const element of frame.querySelectorAll('[data-later-bg]')) {
    element.style.backgroundImage = element.getAttribute('data-later-bg');
    element.removeAttribute('data-later-bg');
  }
  for (const area of frame.querySelectorAll('.home-slides')) area.removeAttribute('style');
  const used = new Set([...frame.querySelectorAll('use')].map((use) => use.getAttribute('href')?.slice(1)));
  for (const symbol of frame.querySelectorAll('.icon-sprite > symbol')) if (!used.has(symbol.id)) symbol.remove();
  return frame.outerHTML + '\n';
}

/** The content server's feeds (not the package copies), which a launch held to the package content never reaches. */
export const FEED_REQUESTS = /\/(index\.php|fileadmin\/iPhone\/)/;

/** A first launch of the desktop build in `appDir`, held to the package content; the markup it keeps of home. */
async function keptHomeOfFirstLaunch(appDir) {
  const { startServer, launchPhone, freshProfileDir, until } = await import('../bench/lib/browser.mjs');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-package-screen-'));
  const server = await startServer({ contentDir: path.join(root, 'server', 'content'), appDir });
  const phone = await launchPhone({ userDataDir: freshProfileDir(work), throttle: 1 });
  try {
    await phone.page.route(FEED_REQUESTS, (route) => route.abort());
    await phone.page.goto(`${server.origin}/index.html#/`);
    const kept = () => phone.page.evaluate(() => localStorage.getItem('vlm.launchSnapshot'));
    if (!(await until(async () => (await kept()) !== null, 20000, 100))) throw new Error('The first launch kept no home screen');
    return JSON.parse(await kept()).html;
  } finally {
    await phone.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { buildApp } = await import('../bench/lib/build.mjs');
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-package-screen-app-'));
  try {
    // The app keeps the home screen it drew itself, whatever package screen this build holds.
    buildApp(appDir);
    fs.writeFileSync(PACKAGE_SCREEN_FILE, packageScreenFrom(await keptHomeOfFirstLaunch(appDir)));
    console.log('Written ' + path.relative(root, PACKAGE_SCREEN_FILE));
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}
