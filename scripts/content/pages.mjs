// The information pages of the pages feed, in the order the app asks for them.

import { artist } from './artists.mjs';
import { BILLETTERIE, page } from './site.mjs';

/**
 * A section: `header` (undefined: no header element; "": an empty one), `text` (undefined: no text
 * element, which the app skips), `images`: { position, count } (count 0: an empty images element).
 * `server` replaces the section's text in the live server's feed.
 */
export const PAGES = [
  {
    id: '175',
    title: 'Le Chœur de l’Opéra de Valmire',
    sections: [
      {
        header: 'Le Chœur',
        text: `<p>Fort de quarante-deux chanteurs permanents, le Chœur de l’Opéra de Valmire participe à toutes les productions lyriques du Grand-Théâtre et aux grandes œuvres chorales de l’Auditorium.</p>
<p>Il est dirigé depuis 2010 par ${artist('811')}.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: '',
        text: `<h2>La maîtrise</h2><p>Fondée en 2011, la maîtrise accueille soixante enfants de 8 à 16 ans, qui suivent une formation musicale en horaires aménagés avec le collège Jean-Rostand.</p>`,
      },
      {
        header: 'Auditions',
        text: `<p>Les auditions sont annoncées dans nos <a href="${page('actualites.html')}">actualités</a>.</p>`,
        images: { position: 'colonne_droite', count: 1 },
      },
    ],
  },
  {
    id: '174',
    title: 'L’Orchestre Symphonique de Valmire-Lavardin',
    sections: [
      {
        header: 'L’OSVL',
        text: `<p>Héritier de l’orchestre du Grand-Théâtre fondé en 1871, l’Orchestre Symphonique de Valmire-Lavardin réunit quatre-vingt-dix-huit musiciens. Il se produit à l’Auditorium de Corlande, dans la fosse du Grand-Théâtre et en tournée.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Direction musicale',
        text: `<p>${artist('806')} est directeur musical de l’OSVL depuis 2011.</p>`,
      },
      {
        text: `<h3>Les solistes</h3><p>Premier violon solo : ${artist('805')}<br />Violoncelle solo : ${artist('809')}</p>`,
        images: { position: 'dessous_gauche', count: 2 },
      },
    ],
  },
  {
    id: '41',
    title: 'L’Opéra de Valmire',
    sections: [
      {
        header: 'L’Opéra de Valmire',
        text: `<p>L’Opéra de Valmire réunit sous une même direction le Grand-Théâtre, l’Auditorium de Corlande, l’Orchestre Symphonique de Valmire-Lavardin, le Ballet et le Chœur.</p>
<p>Chaque saison, plus de deux cent cinquante levers de rideau accueillent cent quatre-vingt mille spectateurs.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Nos missions',
        text: '<ul><li>Créer et diffuser l’art lyrique, chorégraphique et symphonique</li><li>Transmettre : jeune public, ateliers, maîtrise</li><li>Rayonner : tournées, enregistrements, retransmissions</li></ul>',
      },
      {
        header: '',
        text: `<p>Découvrir l’équipe sur le <a href="${page('l-opera/qui-sommes-nous.html')}">site de l’Opéra</a>.</p>`,
        images: { position: 'colonne_droite', count: 2 },
      },
    ],
  },
  {
    id: '103',
    title: 'Crédits',
    sections: [
      {
        header: 'Application',
        text: '<p>Application de l’Opéra de Valmire.<br />Conception et développement : service numérique de l’Opéra de Valmire.</p>',
      },
      {
        header: 'Photographies',
        text: '<p>Photographies des spectacles : ateliers photographiques de l’Opéra de Valmire, tous droits réservés.</p><p>Toute reproduction est interdite sans autorisation.</p>',
      },
    ],
  },
  {
    id: '168',
    title: 'Ateliers et Arts de la scène',
    sections: [
      {
        header: 'Les ateliers de l’Opéra',
        text: '<p>Couture, perruques, menuiserie, peinture, serrurerie : onze métiers travaillent dans les ateliers de l’Opéra pour fabriquer décors et costumes.</p>',
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Arts de la scène',
        text: `<p>Le pôle Arts de la scène propose aux écoles, collèges et lycées des parcours de découverte : visites, répétitions, rencontres avec les artisans.</p>
<p>Contact : <a href="mailto:actions.culturelles@opera-valmire.com">actions.culturelles@opera-valmire.com</a></p>`,
        images: { position: 'dessous_gauche', count: 1 },
      },
    ],
  },
  {
    id: '169',
    title: 'Le Ballet de l’Opéra de Valmire',
    sections: [
      {
        header: 'Le Ballet',
        text: `<p>Trente-huit danseurs, un répertoire classique et des créations : le Ballet de l’Opéra de Valmire est dirigé par ${artist('807')}.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Les étoiles',
        text: `<p>${artist('812')}, danseur étoile depuis 2013.</p>`,
        images: { position: 'dessous_gauche', count: 2 },
      },
    ],
  },
  {
    id: '170',
    title: 'Le Grand-Théâtre',
    sections: [
      {
        header: 'Le Grand-Théâtre',
        text: `<a name="haut"></a><p>Inauguré en 1836, le Grand-Théâtre de Valmire est un théâtre à l’italienne de neuf cent soixante places, sur quatre niveaux de loges.</p>
<h2>Une architecture</h2><p>Façade de brique et de pierre blonde, grand escalier de marbre, plafond peint par les élèves de l’école des beaux-arts de la ville : le bâtiment est inscrit aux monuments historiques depuis 1927.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        // A picture strip without text: the app leaves it out.
        header: '',
        images: { position: 'dessous_gauche', count: 2 },
      },
      {
        header: 'Le Foyer et le Salon Piravel',
        text: '<p>Le Foyer accueille expositions, concerts de jazz et midis musicaux ; le Salon Piravel, ancien salon d’honneur, la musique de chambre.</p>',
        images: { position: 'dessous_gauche', count: 1 },
      },
      {
        text: `<p>Venir au Grand-Théâtre : <a href="${page('infos-pratiques/acces-et-plan.html')}">accès et plan</a>.</p>`,
        images: { position: 'dessous_gauche', count: 0 },
      },
    ],
  },
  {
    id: '171',
    title: 'L’Auditorium de Corlande',
    sections: [
      {
        header: 'L’Auditorium',
        text: '<p>Ouvert en 2009 dans le quartier de Corlande, l’Auditorium est la maison de l’Orchestre Symphonique de Valmire-Lavardin.</p>',
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Deux salles',
        text: '<h3>La salle Lumarel</h3><p>1 320 places en « vignoble » autour de l’orchestre, un grand orgue de 3 800 tuyaux.</p><h3>La salle Ombrine</h3><p>260 places modulables pour la musique de chambre, le jeune public et les créations.</p>',
        images: { position: 'colonne_droite', count: 1 },
      },
    ],
  },
  {
    id: '37',
    title: 'Événements',
    sections: [
      {
        header: 'Les événements de la saison',
        text: `<p>Visites, expositions, fêtes : l’Opéra de Valmire s’ouvre à tous, souvent gratuitement.</p>
<h2>Visites du Grand-Théâtre</h2><p>Un samedi par mois à 11h00, de la salle aux coulisses.</p>
<h2>Fête de la musique</h2><p>Le 21 juin, le Grand-Théâtre ouvre grand ses portes de 14h00 à minuit.</p>`,
        server: `<p>Visites, expositions, fêtes : l’Opéra de Valmire s’ouvre à tous, souvent gratuitement.</p>
<h2>Visites du Grand-Théâtre</h2><p>Un samedi par mois à 11h00, de la salle aux coulisses.</p>
<h2>Nuit de l’Opéra</h2><p>Le 19 juin 2027, une nuit entière au Grand-Théâtre pour clore la saison 26-27.</p>`,
        images: { position: 'dessus_gauche', count: 1 },
      },
    ],
  },
  {
    id: '177',
    title: 'Réserver',
    sections: [
      {
        header: 'Billetterie en ligne',
        text: `<p>Réservez vos places 24 h sur 24 sur <a href="${BILLETTERIE}">la billetterie en ligne</a>. Les billets sont à imprimer ou à présenter sur votre téléphone.</p>`,
      },
      {
        header: 'Au guichet',
        text: '<p>Billetterie du Grand-Théâtre, place des Tilleuls : du mardi au samedi de 13h00 à 18h30.<br />Les soirs de spectacle, les guichets ouvrent une heure avant la représentation.</p>',
      },
      {
        header: 'Par téléphone',
        text: '<p>Au <a href="tel:+33553480000">05 53 48 00 00</a>, du mardi au vendredi de 13h00 à 18h00.</p>',
      },
      {
        header: '',
        text: '<p>Ouverture des ventes de la saison 15-16 : le 16 juin 2015 pour les abonnés, le 1er septembre pour tous.</p>',
        server: '<p>Ouverture des ventes de la saison 26-27 : le 16 juin 2026 pour les abonnés, le 1er septembre pour tous.</p>',
      },
    ],
  },
  {
    id: '178',
    title: 'S’abonner',
    sections: [
      {
        header: 'Pourquoi s’abonner ?',
        text: '<p>Jusqu’à 30 % de réduction, les meilleures places, des échanges gratuits et des invitations aux répétitions.</p>',
        images: { position: 'dessus_gauche', count: 1 },
      },
      {
        header: 'Les formules',
        text: '<h3>Abonnement Opéra</h3><p>Les cinq opéras de la saison.</p><h3>Abonnement Liberté</h3><p>À partir de quatre spectacles, au choix.</p><h3>Moins de 28 ans</h3><p>Trois spectacles pour 30 €.</p>',
        server: '<h3>Abonnement Opéra</h3><p>Les quatre opéras de la saison 26-27.</p><h3>Abonnement Liberté</h3><p>À partir de quatre spectacles, au choix.</p><h3>Moins de 28 ans</h3><p>Trois spectacles pour 36 €.</p>',
      },
      {
        header: '',
        text: `<p>Formulaire d’abonnement à télécharger sur la page <a href="${page('infos-pratiques/abonnements.html')}">abonnements</a>.</p>`,
      },
    ],
  },
  {
    id: '176',
    title: 'Conditions générales de vente',
    sections: [
      {
        header: 'Conditions générales',
        text: '<p>Les billets ne sont ni repris ni échangés, sauf annulation du spectacle. Les abonnés bénéficient d’un échange gratuit par spectacle, au plus tard 48 heures avant la représentation.</p>',
      },
      {
        header: 'Retardataires',
        text: '<p>Par respect pour le public et les artistes, l’accès à la salle n’est plus garanti après le début de la représentation.</p>',
      },
      {
        header: 'Données personnelles',
        text: '<p>Les données recueillies lors de vos achats servent uniquement à la gestion de vos réservations. Vous pouvez demander leur rectification ou leur suppression auprès de la billetterie.</p>',
      },
    ],
  },
];

/**
 * Builds the path of one page picture from the page's `id` and a picture number. It keeps no count
 * of its own, so the caller chooses `n`: the same id and number give the same path again, and two
 * sections of one page share a picture unless their numbers differ. Page 170, for instance, has
 * sections with counts 1, 2, 1 and 0, so numbering them in one run would take 1 to 4. Nothing here
 * checks that the id is in `PAGES` or that `n` fits a section's `count`; an undefined `n` would
 * end up in the name as text.
 */
export function pageImagePath(pageId, n) {
  // The path is relative, with no leading slash, because `page()` in site.mjs puts `SITE` straight
  // in front of a path and `SITE` already ends in one. With id '175' and n 1 the result is
  // fileadmin/images/pages/175-1.jpg. The ids in `PAGES` are digits, so the hyphen clearly parts
  // id from number and the name needs no escaping. Changing this pattern changes the path of each
  // page picture built here, so image files stored under the old names would no longer match.
  return `fileadmin/images/pages/${pageId}-${n}.jpg`;
}
