// Which pictures the feeds name, how each is drawn, and which of them ship in the package.

import { createHash } from 'node:crypto';
import { ARTISTES, artistImagePath } from './artists.mjs';
import { ACTUALITES, newsImagePath } from './news.mjs';
import { PAGES } from './pages.mjs';
import { CATEGORIES, SITE } from './site.mjs';
import { pageSections, showImagePath, showsOf } from './feeds.mjs';

const EVENTS = CATEGORIES[7].colour;
/** Portrait backgrounds, taken in turn. */
const PORTRAIT_TONES = ['#5b5f6b', '#6b5d52', '#4f626b', '#635470', '#52695e'];

/**
 * Every picture the demo server's feeds name: { path, width, height, colour, title, subtitle,
 * footer, kind ('poster' | 'scene' | 'portrait' | 'page'), seed }.
 */
export function allImages() {
  const list = [];
  for (const show of showsOf(true)) {
    const count = Math.max(1, show.images);
    for (let n = 1; n <= count; n++) {
      list.push({
        path: showImagePath(show.uid, n),
        width: 750,
        height: 500,
        colour: CATEGORIES[show.cat].colour,
        title: show.nom,
        subtitle: show.compositeur,
        footer: n === 1 ? `Opéra de Valmire · Saison ${show.saison}` : `${show.nom} · ${n}/${count}`,
        kind: n === 1 ? 'poster' : 'scene',
        seed: Number(show.uid) * 100 + n,
      });
    }
  }
  for (const a of ACTUALITES) {
    list.push({
      path: newsImagePath(a.uid),
      width: 750,
      height: 500,
      colour: a.colour,
      title: a.titre,
      subtitle: 'Actualités',
      footer: `Opéra de Valmire · ${a.date}`,
      kind: 'poster',
      seed: Number(a.uid),
    });
  }
  for (const [i, a] of ARTISTES.entries()) {
    list.push({
      path: artistImagePath(a.uid),
      width: 400,
      height: 500,
      colour: PORTRAIT_TONES[i % PORTRAIT_TONES.length],
      title: `${a.prenom} ${a.nom}`,
      subtitle: '',
      footer: 'Opéra de Valmire',
      kind: 'portrait',
      seed: Number(a.uid),
    });
  }
  for (const p of PAGES) {
    for (const section of pageSections(p)) {
      section.imagePaths.forEach((path, i) => {
        list.push({
          path,
          width: 750,
          height: 500,
          colour: EVENTS,
          title: p.title,
          subtitle: section.header || '',
          footer: 'Opéra de Valmire',
          kind: 'page',
          seed: Number(p.id) * 100 + i,
        });
      });
    }
  }
  return list;
}

/** The cache's file name of an image address: MD5 of the whole address, ".", its extension. */
export function cacheFileName(url) {
  const ext = url.slice(url.lastIndexOf('.') + 1);
  return `${createHash('md5').update(url, 'utf8').digest('hex')}.${ext}`;
}

/**
 * The pictures that ship in the package: those of the first screens of a first launch, so that
 * they show without a network — the front-page slides, the first show of the coming list at the
 * export, and the three latest news items.
 */
export function packageImages() {
  const shows = showsOf(false);
  const slides = shows.filter((show) => show.une).map((show) => showImagePath(show.uid, 1));
  const news = ACTUALITES.filter((a) => !a.server)
    .sort((a, b) => day(b.date) - day(a.date))
    .slice(0, 3)
    .map((a) => newsImagePath(a.uid));
  const paths = [...slides, showImagePath('1015', 1), ...news];
  return paths.map((path) => ({ path, url: SITE + path, file: cacheFileName(SITE + path) }));
}

function day(text) {
  const [d, m, y] = text.split('/').map(Number);
  return Date.UTC(y, m - 1, d);
}
