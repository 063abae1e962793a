// The venues of the places screen: the Opéra's two houses and its partner theatres, with how to reach them.

import type { VenueClass } from '../sync/records';

export interface GeoPosition {
  /** Decimal degrees. */
  lat: number;
  lng: number;
}

/** One address of a venue; a venue with several halls has one per hall. */
export interface VenueAddress {
  /** The hall's name, shown in bold, when the venue has several halls. */
  hall?: string;
  /** Two or three lines, street first. */
  lines: readonly string[];
  /** The number as shown, French format. */
  phone: string;
  /** The number as dialled: the "tel:" link's value, without spaces. */
  tel: string;
  position: GeoPosition;
}

export interface Venue {
  /** Picks the venue icon. */
  class: VenueClass;
  name: string;
  addresses: readonly VenueAddress[];
}

export const VENUES: readonly Venue[] = [
  {
    class: 'gt',
    name: 'Grand-Théâtre de Valmire',
    addresses: [
      {
        lines: ['Place des Tilleuls', '47510 Valmire'],
        phone: '+33 5 53 48 00 00',
        tel: '+33553480000',
        position: { lat: 44.312742, lng: 0.548113 },
      },
    ],
  },
  {
    class: 'auditorium',
    name: 'Auditorium de Corlande',
    addresses: [
      {
        lines: ['9 cours de Corlande', 'Quartier de Corlande', '47510 Valmire'],
        phone: '+33 5 53 48 20 00',
        tel: '+33553482000',
        position: { lat: 44.305918, lng: 0.561274 },
      },
    ],
  },
  {
    class: 'divers',
    name: 'Théâtre des Salines',
    addresses: [
      {
        hall: 'Grande salle',
        lines: ['12 quai des Salines', '47510 Valmire'],
        phone: '+33 5 53 66 14 20',
        tel: '+33553661420',
        position: { lat: 44.318406, lng: 0.539925 },
      },
      {
        hall: 'Studio',
        lines: ['3 rue du Sel', 'Passage des Sauniers', '47510 Valmire'],
        phone: '+33 5 53 66 14 21',
        tel: '+33553661421',
        position: { lat: 44.320117, lng: 0.544708 },
      },
    ],
  },
  {
    class: 'divers',
    name: 'Théâtre du Pont-Vieux',
    addresses: [
      {
        lines: ['1 place du Pont-Vieux', '47510 Valmire'],
        phone: '+33 5 53 71 32 50',
        tel: '+33553713250',
        position: { lat: 44.309551, lng: 0.533482 },
      },
    ],
  },
  {
    class: 'divers',
    name: 'Espace des Tanneurs',
    addresses: [
      {
        lines: ['27 rue des Tanneurs', 'Bâtiment B', '47510 Valmire'],
        phone: '+33 5 53 40 87 12',
        tel: '+33553408712',
        position: { lat: 44.301264, lng: 0.552947 },
      },
    ],
  },
];
