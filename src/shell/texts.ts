// The app's own French texts, side by side. Content texts come from the feeds.

export const TEXTS = {
  appTitle: 'Valmire',
  windowTitle: 'VLM',
  // Header buttons (accessible names)
  menu: 'Menu',
  drawerBrand: 'Opéra de Valmire',
  news: 'Actualités',
  filters: 'Filtres',
  share: 'Partager',
  // Screen titles
  calendarTitle: 'Calendrier',
  newsTitle: 'Actualités',
  artistTitle: 'Artiste',
  placesTitle: 'Venir',
  notificationsTitle: 'Notifications',
  defaultShowTitle: 'Opéra',
  // Home
  upcoming: 'Prochainement',
  frontPage: 'À la une',
  // Filter panel
  filterClear: 'Effacer',
  filterApply: 'Filtrer',
  filterRemove: 'Supprimer les filtres en cours',
  groupSeason: 'Saison',
  groupCategories: 'Catégories',
  groupVenues: 'Lieux',
  venueGt: 'Grand-Théâtre',
  venueAuditorium: 'Auditorium',
  venueOthers: 'Autres',
  // Show sheet tabs
  tabPresentation: 'Présentation',
  tabCast: 'Distribution',
  tabBooking: 'Réserver',
  tabImages: 'Images',
  tabAround: 'Autour du spectacle',
  showSections: 'Rubriques du spectacle',
  enlargeImage: 'Agrandir l’image',
  // Image overlay
  overlayClose: 'OK',
  previousImage: 'Image précédente',
  nextImage: 'Image suivante',
  // Menu
  back: 'Retour',
  categories: 'Catégories',
  season: 'Saison ',
  // Push
  notificationHeading: 'Notification',
  notificationButton: 'Ok',
  notificationsSwitch: 'Recevoir les notifications',
  notificationsHint: 'Ouvertures de réservation, changements de programme et rendez-vous de l’Opéra, sur ce téléphone.',
  // News list, places
  unread: 'Non lu',
  call: 'Appeler',
  showOnMap: 'Voir sur la carte',
  // Quiet empty states
  noPerformances: 'Aucune représentation à venir pour le moment.',
  noNews: 'Aucune actualité pour le moment.',
  noFilterResult: 'Aucun résultat pour ces filtres.',
  loading: 'Chargement…',
} as const;
