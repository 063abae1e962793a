// PlacesController: how to reach the venues, with a call and a map button per address.

import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import { VENUES, type GeoPosition, type Venue } from '../../content/venues';
import type { VenueClass } from '../../sync/records';

export interface PlaceAddress {
  /** Shown in bold, only when the venue has several halls. */
  hall: string | undefined;
  lines: readonly string[];
  phone: string;
  /** The "tel:" address. */
  telHref: string;
  /** "latitude,longitude", six decimals each, as the map link expects. */
  position: string;
  /** Venue and hall, for the buttons' accessible names. */
  place: string;
}

export interface Place {
  class: VenueClass;
  name: string;
  addresses: PlaceAddress[];
}

export function positionText(position: GeoPosition): string {
  return position.lat.toFixed(6) + ',' + position.lng.toFixed(6);
}

export function placesOf(venues: readonly Venue[]): Place[] {
  return venues.map((venue) => {
    const severalHalls = venue.addresses.length > 1;
    return {
      class: venue.class,
      name: venue.name,
      addresses: venue.addresses.map((address) => {
        const hall = severalHalls && address.hall ? address.hall : undefined;
        return {
          hall,
          lines: address.lines,
          phone: address.phone,
          // Only what a dialler reads: digits and a leading "+".
          telHref: 'tel:' + address.tel.replace(/[^\d+]/g, ''),
          position: positionText(address.position),
          place: hall ? venue.name + ', ' + hall : venue.name,
        };
      }),
    };
  });
}

export class PlacesController implements ScreenController {
  readonly places: Place[];

  constructor(app: App, venues: readonly Venue[] = VENUES) {
    app.root.title.value = TEXTS.placesTitle;
    this.places = placesOf(venues);
  }

  destroy(): void {}
}
