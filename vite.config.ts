import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import fs from 'node:fs';
import path from 'node:path';
import { compileEntriesWhole } from './scripts/compile-hint.mjs';
import { inlineThemeConstants } from './scripts/theme-constants.mjs';

/** The package content, served as static files beside the app. */
const PACKAGE_DIRS = ['data-xml', 'data-json', 'data-images', 'res'];

function packageContent(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vlm-package-content',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        const top = pathname.split('/')[1] ?? '';
        if (!PACKAGE_DIRS.includes(top)) return next();
        const file = path.resolve(pathname.slice(1));
        if (!file.startsWith(path.resolve(top)) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return next();
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.end(fs.readFileSync(file));
      });
    },
    writeBundle() {
      for (const dir of PACKAGE_DIRS) {
        if (fs.existsSync(dir)) fs.cpSync(dir, path.join(outDir, dir), { recursive: true });
      }
    },
  };
}

/**
 * Names the build in the page, so a launch shows the home screen kept by the last launch only when
 * the same build kept it.
 */
function buildName(): Plugin {
  const id = Date.now().toString(36);
  return {
    name: 'vlm-build-name',
    transformIndexHtml: (html) => html.replace('__VLM_BUILD__', id),
  };
}

/**
 * The package copies' addresses as a first launch asks for them (the feeds' local addresses with no
 * load time yet), for the page's inline script that asks for them before the app's code has loaded.
 */
function packageCopies(): Plugin {
  const urls = ['data-xml', 'data-json'].flatMap((dir) =>
    fs
      .readdirSync(dir)
      .filter((file) => /\.(xml|json)$/.test(file))
      .sort()
      .map((file) => `${dir}/${file}?time=0`),
  );
  return {
    name: 'vlm-package-copies',
    transformIndexHtml: (html) => html.replace('__VLM_PACKAGE_COPIES__', JSON.stringify(urls)),
  };
}

/**
 * The home screen a first launch shows from the package content (`npm run package-screen`), put in
 * the page's inline script as a text, for it to show before the app's code has run. Desktop builds
 * only (the others get an empty text): in device mode the native splash covers the page until the
 * app has drawn its first screen, and the development server's styles arrive with the code.
 */
function packageScreen(mode: string, command: string): Plugin {
  const file = path.resolve('src/shell/package-screen.html');
  return {
    name: 'vlm-package-screen',
    transformIndexHtml(html) {
      const shown = command === 'build' && mode !== 'sim' && mode !== 'device' && fs.existsSync(file);
      const screen = shown ? fs.readFileSync(file, 'utf8').trim() : '';
      // Every "<" escaped: in a script, "</script" or "<!--" would change where it ends.
      return html.replace('__VLM_PACKAGE_SCREEN__', () => JSON.stringify(screen).replace(/</g, '\\u003c'));
    },
  };
}

/**
 * The entry's stylesheet written into the page: a linked one holds back the page's first paint and
 * its inline script by a request. Only sheets without addresses in them, which would resolve
 * against the page instead of the sheet.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'vlm-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = String(asset.source);
          if (/url\(|@import/.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}

// `--mode sim` builds the device-mode simulation (fake platform, recorded calls) into its own
// folder, so nothing test-only ever ships in the desktop or device build.
export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [
    preact(),
    packageContent(),
    buildName(),
    packageCopies(),
    packageScreen(mode, command),
    inlineThemeConstants({ theme: 'src/shell/theme.css', sources: 'src' }),
    inlineEntryStyles(),
    compileEntriesWhole(),
  ],
  publicDir: false,
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : mode === 'device' ? 'dist-device' : 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
}));
