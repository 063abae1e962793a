// Builds every feed text for one target: the package copies or the live demo server's content folder.

import { ARTISTES, artistImagePath } from './artists.mjs';
import { CATEGORY_TEMPLATES, menu } from './navigation.mjs';
import { ACTUALITES, newsImagePath } from './news.mjs';
import { PAGES, pageImagePath } from './pages.mjs';
import { BILLETTERIE, CATEGORIES, LIEU, SITE, SUBCATEGORIES, slug } from './site.mjs';
import { SHOWS_1516 } from './shows-1516.mjs';
import { SHOWS_2627 } from './shows-2627.mjs';
import { s } from './shows-helpers.mjs';
import { block, document, rich, text } from './xml.mjs';

export const SHOW_FEEDS = ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes'];

/** What the live server changed after the export. */
export const SERVER_CHANGES = {
  /** Withdrawn from sale: sent as `<spectacle uid publier="0"/>`. */
  withdrawn: '1028',
  /** A show given an extra performance and a new presentation. */
  changed: '1027',
  extraSeance: { uid: '25001', ...s('16/04/2016', '20H00', LIEU.gt) },
  changedEntete:
    '<p>Opéra-comique en quatre actes. Livret d’Henri Meilhac et Ludovic Halévy d’après Prosper Mérimée. Chanté en français, surtitré.</p>\n<p><strong>Représentation supplémentaire le samedi 16 avril à 20h00 : réservations ouvertes.</strong></p>',
};

/** Each season's reference day: a show ended before it is past, one starting after it is upcoming. */
const REFERENCE_DAY = { '15-16': day('01/01/2016'), '26-27': day('20/12/2026') };

function day(text) {
  const [d, m, y] = text.split('/').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** Seance uids are handed out in the order the performances were entered, per season. */
function withSeanceUids(shows, first) {
  let next = first;
  return shows.map((show) => ({ ...show, seances: show.seances.map((se) => ({ ...se, uid: String(next++) })) }));
}

const PACKAGE_SHOWS = withSeanceUids(SHOWS_1516, 20001);
const SEASON_2627 = withSeanceUids(SHOWS_2627, 26001);

/** The show feed a show belongs to, by its performance days around its season's reference day. */
export function feedOfShow(show) {
  const times = show.seances.map((se) => day(se.date));
  const ref = REFERENCE_DAY[show.saison];
  if (times.length === 0 || Math.min(...times) > ref) return 'spectacles-avenir';
  if (Math.max(...times) < ref) return 'spectacles-passes';
  return 'spectacles-encours';
}

/** Shows in a feed come by first performance day, then by id. */
function firstDay(show) {
  return show.seances.length ? Math.min(...show.seances.map((se) => day(se.date))) : Infinity;
}

export function showImagePath(uid, n) {
  return `fileadmin/images/spectacles/${uid}-${n}.jpg`;
}

/** The shows of a target, with the server's changes applied. */
export function showsOf(server) {
  if (!server) return PACKAGE_SHOWS;
  const changed = PACKAGE_SHOWS.map((show) =>
    show.uid === SERVER_CHANGES.changed
      ? { ...show, entete: SERVER_CHANGES.changedEntete, seances: [...show.seances, SERVER_CHANGES.extraSeance] }
      : show,
  );
  return [...changed, ...SEASON_2627];
}

function showXml(show, host) {
  const seasonPath = `la-saison/saison-${show.saison}/${slug(show.nom)}.html`;
  return block(
    'spectacle',
    [
      text('saison', show.saison),
      rich('nom_spec', show.nom),
      rich('compositeur', show.compositeur),
      text('cat_uid', String(show.cat)),
      rich('cat_nom', CATEGORIES[show.cat].nom),
      text('souscat_uid', String(show.sub)),
      rich('souscat_nom', SUBCATEGORIES[show.sub]),
      text('image', host + showImagePath(show.uid, 1)),
      rich('spectacle_entete', show.entete),
      rich('spectacle_infos', show.infos),
      rich('spectacle_artiste', show.cast ?? ''),
      text('spectacle_tarif', show.tarif),
      rich('spectacle_lien_fiche', SITE + seasonPath),
      rich('spectacle_lien_reservation', show.seances.length ? `${BILLETTERIE}spectacle/${show.uid}` : ''),
      text('spectacle_duree', show.duree),
      rich('spectacle_autour', show.autour),
      text('videom4v', ''),
      text('audiomp4', ''),
      block(
        'seances',
        show.seances.map((se) =>
          block(
            'seance',
            [
              text('seance_date', se.date),
              text('seance_heure', se.heure),
              text('seance_reservation', `${BILLETTERIE}seance/${se.uid}`),
              rich('lieu_nom', se.lieu),
            ],
            { uid: se.uid },
          ),
        ),
      ),
      block(
        'images',
        Array.from({ length: show.images }, (_, i) =>
          text('image', host + showImagePath(show.uid, i + 1), { uid: `${show.uid}#${i + 1}` }),
        ),
      ),
    ],
    { uid: show.uid, une: show.une ? '1' : '0', publier: '1' },
  );
}

function showFeed(feed, server, host) {
  const shows = showsOf(server)
    .filter((show) => feedOfShow(show) === feed)
    .sort((a, b) => firstDay(a) - firstDay(b) || Number(a.uid) - Number(b.uid));
  const items = shows.map((show) =>
    server && show.uid === SERVER_CHANGES.withdrawn
      ? `<spectacle uid="${show.uid}" publier="0"/>`
      : showXml(show, host),
  );
  return document(block('spectacles', items));
}

function newsFeed(server, host) {
  const items = ACTUALITES.filter((a) => server || !a.server)
    .sort((a, b) => day(b.date) - day(a.date))
    .map((a) =>
      block(
        'actualite',
        [
          rich('categorie', a.categorie),
          rich('titre', a.titre),
          text('date', a.date),
          rich('texte', a.texte),
          text('image', host + newsImagePath(a.uid)),
        ],
        { uid: a.uid, publier: '1' },
      ),
    );
  return document(block('actualites', items));
}

function artistsFeed(server, host) {
  const items = ARTISTES.filter((a) => server || !a.server).map((a) =>
    block(
      'artiste',
      [rich('nom', a.nom), rich('prenom', a.prenom), rich('biographie', a.bio.join('\n')), text('image', host + artistImagePath(a.uid))],
      { uid: a.uid },
    ),
  );
  return document(block('artistes', items));
}

/** Image paths of each page section, numbered across the page. */
export function pageSections(p) {
  let n = 0;
  return p.sections.map((section) => ({
    ...section,
    imagePaths: Array.from({ length: section.images?.count ?? 0 }, () => pageImagePath(p.id, ++n)),
  }));
}

function pagesFeed(server, host) {
  const items = PAGES.map((p) =>
    block(
      'page',
      [
        rich('title', p.title),
        block(
          'body',
          pageSections(p).map((section) =>
            block('section', [
              section.header === undefined ? undefined : rich('header', section.header),
              section.text === undefined ? undefined : rich('text', server && section.server ? section.server : section.text),
              section.images
                ? block(
                    'images',
                    section.imagePaths.map((path) => text('image', host + path)),
                    { position: section.images.position },
                  )
                : undefined,
            ]),
          ),
        ),
      ],
      { identifiant: p.id },
    ),
  );
  return document(block('pages', items));
}

function json(value) {
  return JSON.stringify(value, null, 2) + '\n';
}

/**
 * Every feed file of a target, file name → text. The package points its images at the web site;
 * the server's feeds point them at the server itself through its {HOST} placeholder.
 */
export function buildFeeds({ server }) {
  const host = server ? '{HOST}' : SITE;
  const files = {
    'actu.xml': newsFeed(server, host),
    'artistes.xml': artistsFeed(server, host),
    'cms.xml': pagesFeed(server, host),
    'categories.json': json(CATEGORY_TEMPLATES),
    'menu.json': json(menu(server ? ['26-27', '15-16'] : ['15-16'])),
  };
  for (const feed of SHOW_FEEDS) files[`${feed}.xml`] = showFeed(feed, server, host);
  return files;
}
