// Shared facts of the Valmire content: hosts, venue names, categories and the link forms of the web site.

/** The institution's web site, where the package feeds point their images and links. */
export const SITE = 'http://www.opera-valmire.com/';
/** The ticketing site. */
export const BILLETTERIE = 'http://billetterie.opera-valmire.com/';
/** Stands for the demo content server's own address in the feeds it serves. */
export const SERVER_HOST = '{HOST}';

/** The export stamp of the package copies: 1 January 2016, 16:51:10 UTC. */
export const TIME_EXPORT = 1451667070;

/** Venue names as the show feeds write them. */
export const LIEU = {
  lumarel: 'Auditorium - salle Lumarel',
  ombrine: 'Auditorium - salle Ombrine',
  foyer: 'Foyer du Grand-Théâtre',
  gt: 'Grand-Théâtre',
  piravel: 'Salon Piravel - Grand-Théâtre',
  salines: 'Théâtre des Salines - grande salle',
  salinesStudio: 'Théâtre des Salines - studio',
  pontVieux: 'Théâtre du Pont-Vieux',
  tanneurs: 'Espace des Tanneurs',
};

/** Category id → name in the show feeds, colour class and poster colour. */
export const CATEGORIES = {
  1: { nom: 'Opéra', class: 'red', colour: '#B70A39' },
  3: { nom: 'Concerts', class: 'blue', colour: '#2576AC' },
  2: { nom: 'Danse', class: 'purple', colour: '#8D4C85' },
  4: { nom: 'Jeune public', class: 'green', colour: '#43796C' },
  7: { nom: 'Événements', class: 'events', colour: '#3A7A84' },
};

/** Subcategory id → name in the show feeds. */
export const SUBCATEGORIES = {
  1: 'Opéra',
  15: 'Récital',
  33: 'Opéra en version de concert',
  6: 'Concert symphonique',
  7: 'Musique de chambre',
  8: 'Piano',
  11: 'Midis musicaux',
  13: 'Musique baroque',
  21: 'Jazz',
  22: 'Orgue',
  30: 'Ciné-concert',
  35: 'Concert festif',
  36: 'Musiques du monde',
  37: 'Chœur',
  39: 'Musique d’aujourd’hui',
  41: 'Concert-lecture',
  42: 'Jeunes talents',
  4: 'Ballet',
  5: 'Danse contemporaine',
  12: 'En famille',
  34: 'Événement',
  40: 'Visites',
};

/** Lowercase words joined by "-", without accents: the web site's page names. */
export function slug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A page of the web site. */
export function page(path) {
  return SITE + path;
}
