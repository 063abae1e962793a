// The app's own French texts, side by side. Content texts come from the feeds.

export const TEXTS = {
  appTitle: 'Valmire',
  windowTitle: 'VLM',
  // Header buttons (accessible names)
  menu: 'Menu',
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
  // Quiet empty states
  noPerformances: 'Aucune représentation à venir pour le moment.',
  noNews: 'Aucune actualité pour le moment.',
  noFilterResult: 'Aucun résultat pour ces filtres.',
  loading: 'Chargement…',
} as const;
