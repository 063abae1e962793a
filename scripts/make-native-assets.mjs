// Draws the launcher icons, the notification icon and the launch images of the Android and iOS
// projects from the two brand drawings, res/brand/icon.svg and res/brand/splash.svg.
// Usage: node scripts/make-native-assets.mjs   (needs ImageMagick's `convert`; run after `cap add`)
//
// The icon drawing is read as a full-size background rectangle plus a mark on top of it; every
// icon layer the platforms ask for is built from those two parts, so a new drawing only needs to
// keep that shape. The images are stripped of dates, so drawing them again changes no bytes.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';
const ANDROID_RES = path.join(root, 'android/app/src/main/res');
const IOS_ASSETS = path.join(root, 'ios/App/App/Assets.xcassets');

/** Android's density buckets and their scale from dp to pixels. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Launch image sizes (portrait) per density; landscape swaps them. */
const SPLASH_SIZES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
/** An adaptive layer is 108 dp, of which a launcher shows the middle 72 dp: the mark keeps its share of the icon. */
const ADAPTIVE_MARK_SCALE = 72 / 108;
/** The notification icon is the mark alone, nearly filling its 24 dp square. */
const NOTIFICATION_MARK_SCALE = 1.65;
/** Drawings are rendered at twice their size (ImageMagick reads SVG at 96 dpi), then scaled down, for clean edges. */
const SUPERSAMPLE = 2;

function fail(message) {
  console.error('make-native-assets: ' + message);
  process.exit(1);
}

function convert(args) {
  execFileSync(CONVERT, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** PNG output options: 8 bits, no metadata that would change from one run to the next. */
const PNG_CLEAN = ['-depth', '8', '-strip', '-define', 'png:exclude-chunks=date,time'];

function attribute(tag, name) {
  return new RegExp('\\s' + name + '="([^"]*)"').exec(tag)?.[1];
}

/** Splits the icon drawing into its size, its full-size background rectangle and the mark. */
export function readIcon(svg) {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('not an SVG document');
  const width = Number(attribute(open[0], 'width'));
  const height = Number(attribute(open[0], 'height'));
  if (!(width > 0) || width !== height) throw new Error('the icon must be a square with width and height set');
  const inner = svg.slice(open.index + open[0].length, close);
  const rect = /<rect\b[^>]*\/>/.exec(inner);
  const fill = rect ? attribute(rect[0], 'fill') : undefined;
  if (!rect || Number(attribute(rect[0], 'width')) !== width || Number(attribute(rect[0], 'height')) !== height || !fill) {
    throw new Error('the icon must start with a full-size background <rect> with a fill');
  }
  const mark = inner.slice(0, rect.index) + inner.slice(rect.index + rect[0].length);
  return { size: width, background: fill, rect: rect[0], mark };
}

/** The colour of the splash drawing's full-size background rectangle. */
function splashBackground(svg) {
  const rect = /<rect\b[^>]*\/>/.exec(svg);
  const fill = rect ? attribute(rect[0], 'fill') : undefined;
  if (!fill) fail('res/brand/splash.svg must start with a background <rect> with a fill');
  return fill;
}

/**
 * An SVG of the icon's size: the given background (the drawing's own rounded one, a full square,
 * or none) under the mark, scaled about the centre. ImageMagick strokes shapes that name no stroke,
 * so the background says "none" explicitly.
 */
function layer(icon, { background, scale = 1, mark = true }) {
  const s = icon.size;
  const c = s / 2;
  let back = '';
  if (background === 'drawing') back = icon.rect.replace('<rect', '<rect stroke="none"');
  if (background === 'square') back = `<rect width="${s}" height="${s}" fill="${icon.background}" stroke="none"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    back +
    (mark ? `<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${icon.mark}</g>` : '') +
    '</svg>'
  );
}

/** Renders an SVG text of `size` px to a PNG master in `dir`, SUPERSAMPLE times larger; `extra` applies at that size. */
function master(dir, name, svg, size, extra = []) {
  const source = path.join(dir, name + '.svg');
  const target = path.join(dir, name + '.png');
  const px = size * SUPERSAMPLE;
  fs.writeFileSync(source, svg);
  convert(['-background', 'none', '-density', String(96 * SUPERSAMPLE), source, '-resize', `${px}x${px}!`, ...extra, target]);
  return target;
}

function write(masterPng, file, size, { opaque } = {}) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Cover the size, then crop to it about the centre (the launch images change shape).
  const [w, h] = size;
  convert([masterPng, '-background', opaque ?? 'none', '-resize', `${w}x${h}^`, '-gravity', 'center', '-extent', `${w}x${h}`,
    ...(opaque ? ['-alpha', 'remove', '-alpha', 'off'] : []), ...PNG_CLEAN, (opaque ? 'PNG24:' : 'PNG32:') + file]);
}

function adaptiveIconXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
}

function colorsXml(colors) {
  const lines = Object.entries(colors).map(([name, value]) => `    <color name="${name}">${value}</color>`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make-native-assets.mjs from the brand drawings. -->
<resources>
${lines.join('\n')}
</resources>
`;
}

function main() {
  for (const dir of [ANDROID_RES, IOS_ASSETS]) {
    if (!fs.existsSync(dir)) fail(path.relative(root, dir) + ' is missing: generate the native projects first (npx cap add android / ios)');
  }
  if (!fs.existsSync(CONVERT)) fail(CONVERT + ' not found: install ImageMagick or set CONVERT');

  let icon;
  try {
    icon = readIcon(fs.readFileSync(path.join(root, 'res/brand/icon.svg'), 'utf8'));
  } catch (error) {
    fail('res/brand/icon.svg: ' + error.message);
  }
  const splashSvg = fs.readFileSync(path.join(root, 'res/brand/splash.svg'), 'utf8');
  const splashColour = splashBackground(splashSvg);

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-assets-'));
  try {
    const s = icon.size * SUPERSAMPLE;
    const circle = ['(', '-size', `${s}x${s}`, 'xc:none', '-fill', 'white', '-draw', `circle ${s / 2},${s / 2} ${s / 2},0`, ')',
      '-compose', 'DstIn', '-composite'];
    const white = ['-fill', 'white', '-colorize', '100'];
    const masters = {
      legacy: master(tmp, 'legacy', layer(icon, { background: 'drawing' }), icon.size),
      round: master(tmp, 'round', layer(icon, { background: 'square' }), icon.size, circle),
      square: master(tmp, 'square', layer(icon, { background: 'square' }), icon.size),
      foreground: master(tmp, 'foreground', layer(icon, { background: 'none', scale: ADAPTIVE_MARK_SCALE }), icon.size),
      background: master(tmp, 'background', layer(icon, { background: 'square', mark: false }), icon.size),
      monochrome: master(tmp, 'monochrome', layer(icon, { background: 'none', scale: ADAPTIVE_MARK_SCALE }), icon.size, white),
      notification: master(tmp, 'notification', layer(icon, { background: 'none', scale: NOTIFICATION_MARK_SCALE }), icon.size, white),
    };
    const splashMaster = path.join(tmp, 'splash.png');
    convert(['-background', splashColour, path.join(root, 'res/brand/splash.svg'), '-alpha', 'remove', splashMaster]);

    // Android: launcher icons (legacy, round, adaptive layers), the notification icon, launch images.
    for (const [density, f] of Object.entries(DENSITIES)) {
      const mipmap = path.join(ANDROID_RES, 'mipmap-' + density);
      const px = (dp) => [Math.round(dp * f), Math.round(dp * f)];
      write(masters.legacy, path.join(mipmap, 'ic_launcher.png'), px(48));
      write(masters.round, path.join(mipmap, 'ic_launcher_round.png'), px(48));
      write(masters.foreground, path.join(mipmap, 'ic_launcher_foreground.png'), px(108));
      write(masters.background, path.join(mipmap, 'ic_launcher_background.png'), px(108), { opaque: icon.background });
      write(masters.monochrome, path.join(mipmap, 'ic_launcher_monochrome.png'), px(108));
      write(masters.notification, path.join(ANDROID_RES, 'drawable-' + density, 'ic_notification.png'), px(24));
      const [w, h] = SPLASH_SIZES[density];
      write(splashMaster, path.join(ANDROID_RES, 'drawable-port-' + density, 'splash.png'), [w, h], { opaque: splashColour });
      write(splashMaster, path.join(ANDROID_RES, 'drawable-land-' + density, 'splash.png'), [h, w], { opaque: splashColour });
    }
    write(splashMaster, path.join(ANDROID_RES, 'drawable', 'splash.png'), [480, 320], { opaque: splashColour });
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      fs.writeFileSync(path.join(ANDROID_RES, 'mipmap-anydpi-v26', name), adaptiveIconXml());
    }
    fs.writeFileSync(path.join(ANDROID_RES, 'values', 'brand_colors.xml'),
      colorsXml({ splash_background: splashColour, icon_background: icon.background }));
    // The template's own logo layers and colour, replaced by the files above.
    for (const leftover of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml', 'values/ic_launcher_background.xml']) {
      fs.rmSync(path.join(ANDROID_RES, leftover), { force: true });
    }
    fs.rmSync(path.join(ANDROID_RES, 'drawable-v24'), { recursive: true, force: true });

    // iOS: one 1024 px universal icon without transparency (the system rounds the corners), and
    // the launch image at each scale.
    const appIcon = path.join(IOS_ASSETS, 'AppIcon.appiconset');
    write(masters.square, path.join(appIcon, 'AppIcon-512@2x.png'), [1024, 1024], { opaque: icon.background });
    fs.writeFileSync(path.join(appIcon, 'Contents.json'), JSON.stringify({
      images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    }, null, 2) + '\n');
    const splashSet = path.join(IOS_ASSETS, 'Splash.imageset');
    const scales = [['1x', 'splash-2732x2732-2.png'], ['2x', 'splash-2732x2732-1.png'], ['3x', 'splash-2732x2732.png']];
    for (const [, file] of scales) write(splashMaster, path.join(splashSet, file), [2732, 2732], { opaque: splashColour });
    fs.writeFileSync(path.join(splashSet, 'Contents.json'), JSON.stringify({
      images: scales.map(([scale, filename]) => ({ idiom: 'universal', filename, scale })),
      info: { author: 'xcode', version: 1 },
    }, null, 2) + '\n');
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  console.log('make-native-assets: icons and launch images written for android/ and ios/');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
