// Browser tests: builds the desktop app and the device-mode simulation, then runs Playwright
// against them in the machine's Chromium.

import { execFileSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (cmd, args, extra = {}) => execFileSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } });

try {
  // The built apps take their content from the origin that serves them (the demo server).
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_CONTENT_HOST: '/' });
  run('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], { VITE_CONTENT_HOST: '/' });
  run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
} catch (error) {
  process.exit(typeof error.status === 'number' ? error.status : 1);
}
