// The venue icon before a line: one file per venue class and colour variant.

import type { VenueClass } from '../../sync/records';
import { Icon } from './Icon';

const COLOURED = new Set(['red', 'blue', 'green', 'purple']);

/** The icon variant for a colour class: the colour itself, "default" otherwise, "grey" on colour. */
export function venueVariant(colour: string | undefined, onColour = false): string {
  if (onColour) return 'grey';
  return colour !== undefined && COLOURED.has(colour) ? colour : 'default';
}

export function VenueIcon({ venue, colour, onColour }: { venue: VenueClass; colour?: string; onColour?: boolean }) {
  return <Icon class="venue-icon" src={`./res/images/places/${venue}/${venueVariant(colour, onColour)}.svg`} size={18} />;
}
