// The phone the figures run on: Debian's chromium, headless, 390×844 at scale 3, touch, CPU ×4 slower,
// one new browser process (and so one fresh context) per run; and the demo content servers.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { createContentServer } from '../../server/index.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
};
export const CPU_SLOWDOWN = 4;

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  // Nothing leaves the machine: the package feeds name pictures on the institution's web site.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

/** The browser's product and version, as the report names it. */
export async function browserVersion(cdp) {
  const { product } = await cdp.send('Browser.getVersion');
  return product;
}

let profileSerial = 0;

/** A new, empty browser profile folder. */
export function freshProfileDir(root) {
  const dir = path.join(root, `profile-${process.pid}-${++profileSerial}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** A copy of a profile folder, so each run starts from the same stored state. */
export function copyProfileDir(template, root) {
  const dir = freshProfileDir(root);
  fs.cpSync(template, dir, { recursive: true });
  for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) fs.rmSync(path.join(dir, lock), { force: true });
  return dir;
}

/**
 * Starts a browser process on `userDataDir` and opens its page, CPU-throttled, with the probe (and any
 * other init scripts) installed before the page's own scripts. Close with `close()`.
 */
export async function launchPhone({ userDataDir, initScripts = [], throttle = CPU_SLOWDOWN }) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  for (const content of initScripts) await page.addInitScript({ content });
  const console = [];
  page.on('console', (m) => console.push(m.text()));
  return {
    context,
    page,
    cdp,
    console,
    async close() {
      await context.close().catch(() => undefined);
    },
  };
}

/** JS heap in use after a forced full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A demo content server on a free port; `requests` collects its log lines. */
export async function startServer({ contentDir, appDir }) {
  const requests = [];
  const server = createContentServer({ contentDir, appDir, log: (line) => requests.push(line) });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests,
    /** The feed requests (not the package copies) seen since the last `clear`. */
    feedRequests: () => requests.filter((l) => / \/(index\.php|fileadmin\/iPhone\/)/.test(l)),
    clear: () => (requests.length = 0),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `test` holds, checking every `everyMs`; false after `limitMs`. */
export async function until(test, limitMs, everyMs = 50) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await test()) return true;
    await sleep(everyMs);
  }
  return false;
}

/** Resolves once the page's main thread has been idle for a moment. */
export async function pageIdle(page, quietMs = 300) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const wait = () => requestIdleCallback(() => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), quiet), { timeout: 5000 });
        wait();
      }),
    quietMs,
  );
}

export const TMP_ROOT = process.env.VLM_BENCH_DIR ?? path.join(os.tmpdir(), 'bench');
