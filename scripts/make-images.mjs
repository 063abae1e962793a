// Draws the content pictures with ImageMagick: every image the demo server's feeds name goes under
// server/content/<its URL path>, and the few that ship in the package also go to data-images/ under
// the image cache's file names.
// Usage: node scripts/make-images.mjs   (needs ImageMagick's `convert` and the DejaVu fonts)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { allImages, packageImages } from './content/images.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';
const FONTS = '/usr/share/fonts/truetype/dejavu/';
const SERIF = FONTS + 'DejaVuSerif-Bold.ttf';
const SANS = FONTS + 'DejaVuSans.ttf';
const QUALITY = '70';

/** A small seeded generator, so that a picture is drawn the same way at every run. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `hex` mixed towards black (amount < 0) or white (amount > 0). */
function shade(hex, amount) {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const target = amount < 0 ? 0 : 255;
  const mixed = rgb.map((c) => Math.round(c + (target - c) * Math.abs(amount)));
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/**
 * A velvet-like background in the picture's colour. The grain keeps the files at the weight of real
 * photographs (20 to 60 KB), so that the app's loading is shown as it will be with them.
 */
function background(img) {
  const grain = img.width < 500 ? '0.6' : '0.35';
  return [
    '-size', `${img.width}x${img.height}`,
    '-seed', String(img.seed),
    'plasma:fractal',
    '-colorspace', 'Gray', '-auto-level',
    '-colorspace', 'sRGB', '-type', 'TrueColor',
    '+level-colors', `${shade(img.colour, -0.6)},${shade(img.colour, 0.3)}`,
    '-attenuate', grain, '+noise', 'Gaussian',
  ];
}

function circles(img, count, alpha) {
  const rnd = random(img.seed);
  const draws = [];
  for (let i = 0; i < count; i++) {
    const x = Math.round(rnd() * img.width);
    const y = Math.round(rnd() * img.height * 0.7);
    const r = Math.round(40 + rnd() * img.height * 0.3);
    draws.push('-draw', `circle ${x},${y} ${x + r},${y}`);
  }
  return ['(', '-size', `${img.width}x${img.height}`, 'xc:none', '-fill', `rgba(255,255,255,${alpha})`, ...draws, ')', '-composite'];
}

/** ImageMagick reads "%" as an escape and a leading "@" as a file name in texts it draws. */
function literal(textValue) {
  return textValue.replaceAll('%', '%%').replace(/^@/, '\\@').replaceAll('\u00a0', NO_BREAK);
}

// ImageMagick's caption garbles a no-break space and breaks the line there; the narrow no-break
// space keeps "« Titan »" together.
const NO_BREAK = '\u202f';

function titleSize(title) {
  return title.length <= 22 ? 46 : title.length <= 40 ? 36 : 28;
}

/** A caption block of `width` x `height` at (x, y), the text wrapped to fit. */
function caption(textValue, { x, y, width, height, size, font }) {
  return [
    '(', '-size', `${width}x${height}`, '-background', 'none', '-fill', 'white',
    '-font', font, '-pointsize', String(size), `caption:${literal(textValue)}`, ')',
    '-gravity', 'northwest', '-geometry', `+${x}+${y}`, '-composite',
  ];
}

function label(textValue, { x, y, size }) {
  if (!textValue) return [];
  return ['-gravity', 'northwest', '-font', SANS, '-pointsize', String(size), '-fill', 'white', '-annotate', `+${x}+${y}`, literal(textValue)];
}

function posterArgs(img) {
  const size = titleSize(img.title);
  return [
    ...background(img),
    ...circles(img, 2, 0.1),
    '-fill', 'rgba(0,0,0,0.30)', '-draw', `rectangle 0,290 ${img.width},${img.height}`,
    ...label(img.subtitle, { x: 36, y: 302, size: 24 }),
    ...caption(img.title, { x: 36, y: 340, width: img.width - 72, height: 120, size, font: SERIF }),
    ...label(img.footer, { x: 36, y: 462, size: 18 }),
  ];
}

/** A stage under spotlights, with the show's name in a corner. */
function sceneArgs(img) {
  const rnd = random(img.seed * 7);
  const spots = [];
  for (let i = 0; i < 3; i++) {
    const x = Math.round(120 + rnd() * (img.width - 240));
    spots.push('-draw', `ellipse ${x},${img.height - 110} ${Math.round(70 + rnd() * 60)},28 0,360`);
  }
  return [
    ...background(img),
    ...circles(img, 4, 0.08),
    '-fill', 'rgba(0,0,0,0.45)', '-draw', `rectangle 0,${img.height - 150} ${img.width},${img.height}`,
    '-fill', 'rgba(255,255,230,0.25)', ...spots,
    '-fill', 'rgba(0,0,0,0.25)', '-draw', `rectangle 0,0 ${img.width},64`,
    ...label(img.footer, { x: 24, y: 20, size: 22 }),
  ];
}

/** A head-and-shoulders outline with the artist's name. */
function portraitArgs(img) {
  const cx = img.width / 2;
  return [
    ...background(img),
    ...circles(img, 3, 0.06),
    '-fill', 'rgba(20,20,30,0.55)',
    '-draw', `circle ${cx},190 ${cx + 78},190`,
    '-draw', `ellipse ${cx},420 150,120 180,360`,
    '-fill', 'rgba(0,0,0,0.35)', '-draw', `rectangle 0,400 ${img.width},${img.height}`,
    ...caption(img.title, { x: 24, y: 412, width: img.width - 48, height: 56, size: 28, font: SERIF }),
    ...label(img.footer, { x: 24, y: 470, size: 16 }),
  ];
}

function pageArgs(img) {
  return [
    ...background(img),
    ...circles(img, 5, 0.07),
    '-fill', 'rgba(0,0,0,0.30)', '-draw', `rectangle 0,340 ${img.width},${img.height}`,
    ...caption(img.title, { x: 36, y: 356, width: img.width - 72, height: 70, size: 34, font: SERIF }),
    ...label(img.subtitle || img.footer, { x: 36, y: 450, size: 20 }),
  ];
}

const DRAW = { poster: posterArgs, scene: sceneArgs, portrait: portraitArgs, page: pageArgs };

function draw(img, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // JPEG without metadata, so that a rerun writes the same bytes.
  execFileSync(CONVERT, [...DRAW[img.kind](img), '-strip', '-quality', QUALITY, file]);
}

for (const font of [SERIF, SANS]) {
  if (!fs.existsSync(font)) throw new Error(`missing font ${font}`);
}

const only = process.argv[2];
const images = allImages().filter((img) => !only || img.path.includes(only));
for (const img of images) {
  const file = path.join(root, 'server', 'content', img.path);
  draw(img, file);
  console.log(`${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
}
// The package copies are the same pictures, under the file names the image cache looks for.
for (const copy of packageImages()) {
  const source = path.join(root, 'server', 'content', copy.path);
  if (!fs.existsSync(source)) continue;
  const target = path.join(root, 'data-images', copy.file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
  console.log(`data-images/${copy.file} <- ${copy.url}`);
}
