// The artists of the Valmire seasons: their biographies and the links the casts make to them.

import { SITE, slug } from './site.mjs';

/** uid → artist. `server` marks artists that only the live server knows (the 26-27 season). */
export const ARTISTES = [
  {
    uid: '801',
    prenom: 'Hélène',
    nom: 'Ravenault',
    bio: [
      '<p>Née à Valmire, <strong>Hélène Ravenault</strong> étudie le chant au Conservatoire de la ville avant de rejoindre la troupe de jeunes solistes de l’Opéra. Soprano lyrique au timbre lumineux, elle aborde très tôt les grands rôles mozartiens.</p>',
      '<h2>Un répertoire large</h2><p>De Pamina à Mimì, de Micaëla à Mélisande, elle chante aujourd’hui sur les principales scènes européennes. Sa discographie compte un album de mélodies françaises salué par la critique.</p>',
      '<p>À Valmire, elle a été Donna Anna dans <em>Don Giovanni</em> et sera Cio-Cio-San dans <em>Madame Butterfly</em> cette saison.</p>',
    ],
  },
  {
    uid: '802',
    prenom: 'Bastien',
    nom: 'Quillevère',
    bio: [
      '<p>Ténor, <strong>Bastien Quillevère</strong> se forme à la maîtrise de Valmire puis au Studio de l’Opéra. Lauréat de plusieurs concours internationaux, il fait ses débuts dans le rôle de Tamino.</p>',
      '<h3>Le récital, une passion</h3><p>Il accorde une place centrale au lied et à la mélodie, qu’il défend avec le pianiste Anton Veselovski dans des programmes Schubert, Fauré et Duparc.</p>',
    ],
  },
  {
    uid: '803',
    prenom: 'Ilaria',
    nom: 'Montefalchi',
    bio: [
      '<p>Mezzo-soprano italienne, <strong>Ilaria Montefalchi</strong> est l’une des interprètes les plus recherchées du répertoire rossinien. Sa virtuosité et sa présence scénique ont marqué ses débuts à Valmire dans <em>La Cenerentola</em>.</p>',
      '<p>Elle sera Carmen au Grand-Théâtre au printemps 2016, dans la mise en scène de Théo Malaurie.</p>',
    ],
  },
  {
    uid: '804',
    prenom: 'Joachim',
    nom: 'Verlhac',
    bio: [
      '<p>Baryton, <strong>Joachim Verlhac</strong> a chanté Don Giovanni, le Comte des <em>Noces de Figaro</em> et Escamillo sur de nombreuses scènes françaises.</p>',
      '<h2>Un artiste fidèle à Valmire</h2><p>Ancien membre du Chœur de l’Opéra, il y revient chaque saison en soliste et anime des rencontres avec les élèves des ateliers.</p>',
    ],
  },
  {
    uid: '805',
    prenom: 'Sofia',
    nom: 'Arnvik',
    bio: [
      '<p>Violoniste suédoise installée à Valmire, <strong>Sofia Arnvik</strong> est premier violon solo de l’OSVL depuis 2012 et fondatrice du Quatuor Arnvik.</p>',
      '<p>Chambriste passionnée, elle programme chaque saison les concerts du Salon Piravel.</p>',
    ],
  },
  {
    uid: '806',
    prenom: 'Paul-Émile',
    nom: 'Dorsanne',
    bio: [
      '<p>Directeur musical de l’Orchestre Symphonique de Valmire-Lavardin, <strong>Paul-Émile Dorsanne</strong> a fait de l’Auditorium de Corlande un lieu de découverte autant que de grand répertoire.</p>',
      '<h2>Parcours</h2><p>Formé au violoncelle puis à la direction, il a été chef assistant de plusieurs orchestres européens avant de prendre ses fonctions à Valmire.</p>',
      '<p>Il dirige cette saison la <em>Symphonie fantastique</em>, <em>Madame Butterfly</em> et le Concert du Nouvel An.</p>',
    ],
  },
  {
    uid: '807',
    prenom: 'Maëlle',
    nom: 'Kerjouan',
    bio: [
      '<p>Chorégraphe et directrice de la danse du Ballet de l’Opéra de Valmire, <strong>Maëlle Kerjouan</strong> a dansé les grands rôles du répertoire classique avant de se consacrer à la création.</p>',
      '<p>Ses relectures de <em>Giselle</em> et de <em>Casse-Noisette</em> ont fait le tour des scènes françaises.</p>',
    ],
  },
  {
    uid: '808',
    prenom: 'Anton',
    nom: 'Veselovski',
    bio: [
      '<p>Pianiste né à Odessa, <strong>Anton Veselovski</strong> vit en France depuis ses études. Il est reconnu pour ses interprétations de Chopin et de Liszt.</p>',
      '<p>Accompagnateur recherché, il se produit régulièrement en duo avec le ténor Bastien Quillevère.</p>',
    ],
  },
  {
    uid: '809',
    prenom: 'Clémence',
    nom: 'Aubrac-Lemoine',
    bio: [
      '<p>Violoncelliste, <strong>Clémence Aubrac-Lemoine</strong> est membre du Quatuor Arnvik et violoncelle solo de l’OSVL.</p>',
      '<p>Elle enseigne au Conservatoire de Valmire et participe chaque année aux concerts en famille de l’Auditorium.</p>',
    ],
  },
  {
    uid: '810',
    prenom: 'Théo',
    nom: 'Malaurie',
    bio: [
      '<p>Metteur en scène venu du théâtre, <strong>Théo Malaurie</strong> signe à Valmire des spectacles lyriques remarqués pour leur direction d’acteurs.</p>',
      '<h3>À Valmire</h3><p>Après <em>Don Giovanni</em> en ouverture de saison, il met en scène <em>Carmen</em> au Grand-Théâtre en avril 2016.</p>',
    ],
  },
  {
    uid: '811',
    prenom: 'Nadia',
    nom: 'Belkacemi-Roux',
    bio: [
      '<p>Cheffe de chœur, <strong>Nadia Belkacemi-Roux</strong> dirige le Chœur de l’Opéra de Valmire depuis 2010 et la maîtrise d’enfants qu’elle a fondée.</p>',
      '<p>Elle dirige cette saison le <em>Requiem</em> de Fauré à l’Auditorium.</p>',
    ],
  },
  {
    uid: '812',
    prenom: 'Lucas',
    nom: 'Ferrandière',
    bio: [
      '<p>Danseur étoile du Ballet de l’Opéra de Valmire, <strong>Lucas Ferrandière</strong> est entré dans la compagnie à dix-neuf ans.</p>',
      '<p>Il a été Albrecht dans <em>Giselle</em> et sera Siegfried dans <em>Le Lac des cygnes</em> et Roméo en juin.</p>',
    ],
  },
  {
    uid: '813',
    prenom: 'Yuna',
    nom: 'Takamori',
    bio: [
      '<p>Violoniste japonaise, <strong>Yuna Takamori</strong> a remporté le premier prix d’un grand concours international à vingt ans.</p>',
      '<p>Elle joue un violon de Nicola Amati prêté par une fondation et se produit en soliste avec les grands orchestres européens.</p>',
    ],
  },
  {
    uid: '814',
    prenom: 'Grégoire',
    nom: 'Estaunié',
    bio: [
      '<p>Baryton-basse, <strong>Grégoire Estaunié</strong> est un habitué des rôles de caractère : Leporello, Figaro, les quatre diables des <em>Contes d’Hoffmann</em>.</p>',
      '<p>Il a été formé à l’atelier lyrique de l’Opéra de Valmire.</p>',
    ],
  },
  {
    uid: '815',
    prenom: 'Elsa',
    nom: 'Vandermolen',
    server: true,
    bio: [
      '<p>Soprano belge, <strong>Elsa Vandermolen</strong> fait ses débuts à Valmire dans le rôle de Violetta.</p>',
      '<p>Elle donnera aussi un récital de mélodies françaises au Salon Piravel en février 2027.</p>',
    ],
  },
  {
    uid: '816',
    prenom: 'Rafael',
    nom: 'Ortigosa',
    server: true,
    bio: [
      '<p>Ténor espagnol, <strong>Rafael Ortigosa</strong> chante les grands rôles verdiens et pucciniens. Il sera Alfredo dans <em>La Traviata</em>.</p>',
    ],
  },
  {
    uid: '817',
    prenom: 'Inès',
    nom: 'Calvayrac',
    server: true,
    bio: [
      '<p>Cheffe d’orchestre, <strong>Inès Calvayrac</strong> est directrice musicale de l’OSVL depuis la saison 2024-2025.</p>',
      '<h2>Projets</h2><p>Elle dirige cette saison <em>Pelléas et Mélisande</em> et le cycle Mahler de l’Auditorium.</p>',
    ],
  },
];

/**
 * Lookup table for artistUrl and artist, filled once when the module loads. It has to be ready by
 * then because news.mjs calls artist() while building its ACTUALITES array. The entries are the
 * same objects as in ARTISTES, those marked `server` included, so a news item can link to '815' as
 * well as to '801'. Uids must stay unique: with a duplicate the later entry would win here, while
 * artistsFeed would still write both.
 */
const byUid = new Map(ARTISTES.map((a) => [a.uid, a]));

/** The artist's page on the web site, as the casts link to it. */
export function artistUrl(uid) {
  // Map keys are compared without conversion and the uids are strings, so '801' finds its entry
  // but the number 801 finds none and ends in the error below.
  const a = byUid.get(uid);
  // A mistyped uid stops the build with its value in the message. Since news texts call artist()
  // at load time, such an error surfaces as a failed import of news.mjs, before a feed is built.
  if (!a) throw new Error(`unknown artist ${uid}`);
  // First and last name are slugged separately and joined by a hyphen, and the uid closes the file
  // name, so two artists with the same name still get different addresses. The path has no leading
  // slash, so SITE has to end with one. Correcting the spelling of a name in ARTISTES can change
  // the address, because it is derived from the name on each call.
  return `${SITE}les-artistes/les-artistes/${slug(a.prenom)}-${slug(a.nom)}-${uid}.html`;
}

/** A link to the artist's page, with the artist's name. */
export function artist(uid) {
  // The entry is needed here for the visible name; artistUrl looks the uid up again for itself, as
  // it takes a uid and not an entry.
  const a = byUid.get(uid);
  // Checked before the template reads the name, with the same message as in artistUrl, so an
  // unknown uid gives the same error through either function.
  if (!a) throw new Error(`unknown artist ${uid}`);
  // The result is an HTML fragment meant to be placed inside a larger text, as the `texte` of news
  // item 3002 does with '803'. The link text keeps the name as written in ARTISTES, accents
  // included, while the address uses the slugged form. The names are inserted without escaping, so
  // they must be valid as HTML text.
  return `<a href="${artistUrl(uid)}">${a.prenom} ${a.nom}</a>`;
}

/**
 * The path is relative so that each caller can complete it: artistsFeed puts the target's host in
 * front, `{HOST}` for the server or SITE for the package, while allImages lists it bare as the
 * place of the portrait. Both must go through this function, or the feed would name a picture that
 * the list does not have. Unlike artistUrl it does not consult the table, so an unknown uid yields
 * a path and no error.
 */
export function artistImagePath(uid) {
  // '801' gives fileadmin/images/artistes/801.jpg. Artists have a folder of their own, apart from
  // those of the news and the shows, so an equal uid in another list cannot collide.
  return `fileadmin/images/artistes/${uid}.jpg`;
}
