// The news items: those of the package (Nov–Dec 2015) and those only the live server has (Dec 2026).

import { artist } from './artists.mjs';
import { BILLETTERIE, page } from './site.mjs';

/** `colour` is the picture's background. `server` marks the items the package does not have. */
export const ACTUALITES = [
  {
    uid: '3001',
    date: '03/11/2015',
    categorie: 'Auditorium,Orchestre',
    titre: 'La Symphonie fantastique en direct à la radio',
    colour: '#2576AC',
    texte: `<p>Le concert du 6 novembre sera retransmis en direct sur les ondes de la radio régionale à partir de 20h00.</p>
<p>Il reste quelques places pour le concert du 5 novembre. <a href="${BILLETTERIE}spectacle/1007">Réserver</a></p>`,
  },
  {
    uid: '3002',
    date: '06/11/2015',
    categorie: 'Grand-Théâtre,Opéra',
    titre: 'La Cenerentola : rencontre avec Ilaria Montefalchi',
    colour: '#B70A39',
    texte: `<h2>Une Cendrillon virtuose</h2><p>Avant ses débuts dans le rôle d’Angelina, ${artist('803')} répond aux questions du public au Salon Piravel, le mardi 17 novembre à 18h30.</p>
<p>Entrée libre dans la limite des places disponibles.</p>`,
  },
  {
    uid: '3003',
    date: '10/11/2015',
    categorie: 'Jeune public',
    titre: 'Ateliers en famille : inscriptions ouvertes',
    colour: '#43796C',
    texte: `<p>Chant, danse, percussions : les ateliers du samedi matin reprennent en janvier pour les enfants de 3 à 12 ans accompagnés d’un parent.</p>
<p>Programme et inscriptions sur la page des <a href="${page('jeune-public/ateliers-en-famille.html')}">ateliers en famille</a>.</p>`,
  },
  {
    uid: '3004',
    date: '13/11/2015',
    categorie: 'Ballet,Grand-Théâtre',
    titre: 'Casse-Noisette : ouverture de nouvelles dates',
    colour: '#8D4C85',
    texte: `<p>Devant le succès des réservations, trois représentations supplémentaires de <strong>Casse-Noisette</strong> sont proposées les 31 décembre, 2 et 3 janvier.</p>
<p><a href="${BILLETTERIE}spectacle/1014">Réservez dès maintenant</a>.</p>`,
  },
  {
    uid: '3005',
    date: '17/11/2015',
    categorie: 'Auditorium,Ballet,Grand-Théâtre',
    titre: 'Cours de danse ouverts au public',
    colour: '#8D4C85',
    texte: `<p>Une fois par mois, les danseurs du Ballet ouvrent leur cours du matin au public, au Grand-Théâtre et dans le studio de l’Auditorium.</p>
<h3>Prochaines dates</h3><p>Mercredi 2 décembre et mercredi 13 janvier à 10h00. Gratuit, sur réservation.</p>`,
  },
  {
    uid: '3006',
    date: '20/11/2015',
    categorie: 'Auditorium,Orchestre',
    titre: 'L’OSVL en tournée en Espagne',
    colour: '#2576AC',
    texte: `<p>Du 12 au 16 janvier, l’Orchestre Symphonique de Valmire-Lavardin et ${artist('806')} se produiront à Madrid, Saragosse et Valence avec la <em>Symphonie fantastique</em>.</p>`,
  },
  {
    uid: '3007',
    date: '24/11/2015',
    categorie: 'Grand-Théâtre',
    titre: 'Exposition : cent ans de costumes au Foyer',
    colour: '#3A7A84',
    texte: `<p>Du 1er décembre au 31 janvier, le Foyer du Grand-Théâtre expose plus de soixante costumes sortis des réserves de l’Opéra.</p>
<p>Visites commentées les samedis indiqués dans le programme.</p>`,
  },
  {
    uid: '3008',
    date: '27/11/2015',
    categorie: 'Chœur,Grand-Théâtre',
    titre: 'Le Chœur recrute',
    colour: '#B70A39',
    texte: `<p>Le Chœur de l’Opéra de Valmire organise des auditions pour des postes de ténor et de mezzo-soprano le 18 janvier 2016.</p>
<p>Dossier de candidature à envoyer avant le 4 janvier. Tous les détails sur la page <a href="${page('l-opera/le-choeur.html')}">Le Chœur</a>.</p>`,
  },
  {
    uid: '3009',
    date: '01/12/2015',
    categorie: 'Jeune public',
    titre: 'L’Enfant et les sortilèges au Théâtre des Salines',
    colour: '#43796C',
    texte: '<p>Les jeunes solistes du Studio de l’Opéra donnent le chef-d’œuvre de Ravel et Colette pour les enfants à partir de 6 ans, au studio du Théâtre des Salines.</p><p>Quatre représentations en décembre et en janvier.</p>',
  },
  {
    uid: '3010',
    date: '04/12/2015',
    categorie: 'Auditorium,Orchestre',
    titre: 'Concert du Nouvel An : une troisième date',
    colour: '#2576AC',
    texte: `<p>Une représentation supplémentaire du Concert du Nouvel An est ajoutée le samedi 2 janvier à 16h00.</p>
<p><a href="${BILLETTERIE}spectacle/1015">Réserver</a></p>`,
  },
  {
    uid: '3011',
    date: '08/12/2015',
    categorie: '',
    titre: 'Offrez l’Opéra pour les fêtes',
    colour: '#3A7A84',
    texte: `<p>Chèques-cadeaux, cartes Liberté et coffrets découverte : faites plaisir avec un spectacle.</p>
<p>En vente à la billetterie du Grand-Théâtre et sur <a href="${BILLETTERIE}">la billetterie en ligne</a>.</p>`,
  },
  {
    uid: '3012',
    date: '11/12/2015',
    categorie: 'Grand-Théâtre,Opéra',
    titre: 'Madame Butterfly : répétitions en cours',
    colour: '#B70A39',
    texte: `<p>Les répétitions de la nouvelle production de <strong>Madame Butterfly</strong> ont commencé au Grand-Théâtre.</p>
<p>${artist('801')} prend le rôle-titre le 22 janvier, sous la direction de ${artist('806')}.</p>`,
  },
  {
    uid: '3013',
    date: '15/12/2015',
    categorie: 'Ballet,Grand-Théâtre',
    titre: 'Casse-Noisette : la première ce vendredi',
    colour: '#8D4C85',
    texte: `<h2>Le ballet des fêtes</h2><p>Quarante danseurs, la maîtrise et l’orchestre : Casse-Noisette ouvre les fêtes au Grand-Théâtre le 18 décembre.</p>
<p>Représentation en audiodescription le 27 décembre : informations sur la page <a href="${page('votre-accueil/accessibilite.html')}">accessibilité</a>.</p>`,
  },
  {
    uid: '3014',
    date: '18/12/2015',
    categorie: 'Grand-Théâtre',
    titre: 'Horaires de la billetterie pendant les fêtes',
    colour: '#3A7A84',
    texte: '<p>La billetterie du Grand-Théâtre sera ouverte du mardi au samedi de 13h00 à 18h30, et fermée les 25 décembre et 1er janvier.</p><p>La billetterie en ligne reste ouverte tous les jours.</p>',
  },
  {
    uid: '3101',
    date: '08/12/2026',
    categorie: 'Grand-Théâtre,Opéra',
    titre: 'La Traviata : ouverture des réservations',
    colour: '#B70A39',
    server: true,
    texte: `<p>Les places pour <strong>La Traviata</strong>, du 22 janvier au 3 février 2027, sont en vente.</p>
<p>${artist('815')} et ${artist('816')} font leurs débuts à Valmire. <a href="${BILLETTERIE}spectacle/1106">Réserver</a></p>`,
  },
  {
    uid: '3102',
    date: '14/12/2026',
    categorie: 'Ballet,Grand-Théâtre',
    titre: 'La Belle au bois dormant : dans les coulisses',
    colour: '#8D4C85',
    server: true,
    texte: `<h2>Trois cents costumes</h2><p>Les ateliers de l’Opéra ont cousu plus de trois cents costumes pour le ballet des fêtes, qui se joue jusqu’au 3 janvier 2027.</p>`,
  },
  {
    uid: '3103',
    date: '18/12/2026',
    categorie: 'Auditorium,Orchestre',
    titre: 'Concert du Nouvel An : dernières places',
    colour: '#2576AC',
    server: true,
    texte: `<p>Il reste quelques places pour le concert du 1er janvier 2027 à 16h00 à l’Auditorium.</p>
<p><a href="${BILLETTERIE}spectacle/1104">Réserver</a></p>`,
  },
];

/**
 * Three callers rely on this one path. newsFeed writes it after the target's host, allImages lists
 * it bare as the place of the picture, and packageImages prefixes SITE and hashes the whole
 * address into the cache file name. For the package, newsFeed also uses SITE as host, so the
 * address in actu.xml is the very string that was hashed; building the path differently in one
 * place would break that match. A change of folder or file name here therefore also renames the
 * cached files of the news pictures in the package.
 */
export function newsImagePath(uid) {
  // '3014' gives fileadmin/images/actualites/3014.jpg. The uid is the only part that varies, so
  // two items sharing a uid would share a picture, and it is not checked against ACTUALITES: an
  // unknown uid still returns a path. There is no leading slash, since callers join it straight
  // onto SITE or the host. cacheFileName takes what follows the last dot of the address as the
  // extension, so the cached copy also ends in .jpg. With the present items, the three latest
  // without `server` are 3014, 3013 and 3012, and those are the news pictures packageImages
  // selects.
  return `fileadmin/images/actualites/${uid}.jpg`;
}
