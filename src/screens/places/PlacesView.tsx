// The venues: name, then each address with a call button and a map button.

import { Fragment } from 'preact';
import { MapLink } from '../../shell/ui/links';
import { VenueIcon } from '../../shell/ui/VenueIcon';
import { TEXTS } from '../../shell/texts';
import type { PlaceAddress, PlacesController } from './places-controller';
import './places.css';

/**
 * Drawn in currentColor, so the icon takes the text colour of the link around it. It is hidden
 * from assistive technology because that link carries the spoken name.
 */
function PhoneIcon() {
  return (
    <svg class="places-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M6.6 3.5h2.6l1.4 4.2-2 1.5a12 12 0 0 0 6.2 6.2l1.5-2 4.2 1.4v2.6a2.1 2.1 0 0 1-2.3 2.1A16.5 16.5 0 0 1 4.5 5.8a2.1 2.1 0 0 1 2.1-2.3z"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
      />
    </svg>
  );
}

function PinIcon() {
  return (
    <svg class="places-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M12 21s-6.5-6-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 15 12 21 12 21z"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
      />
      <circle cx="12" cy="9.8" r="2.3" fill="none" stroke="currentColor" stroke-width="1.8" />
    </svg>
  );
}

/**
 * Draws one address from values placesOf has prepared. The hall is undefined for a venue with a
 * single address, and its bold line then disappears. Both buttons contain only a hidden icon, so
 * address.place supplies their accessible names: "Salines, Studio" and "Salines, Grande salle"
 * keep two halls of one venue apart.
 */
function AddressBlock({ address }: { address: PlaceAddress }) {
  return (
    <div class="places-address">
      <div class="places-text">
        {address.hall !== undefined && (
          <p class="places-hall">
            <strong>{address.hall}</strong>
          </p>
        )}
        <address class="places-lines">
          {address.lines.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </address>
        <p class="places-phone">{address.phone}</p>
      </div>
      <div class="places-actions">
        {/* The system hands "tel:" to the phone application. */}
        <a class="places-button places-call" href={address.telHref} aria-label={`${TEXTS.call} ${address.place}`}>
          <PhoneIcon />
        </a>
        <MapLink class="places-button places-map" position={address.position} label={`${TEXTS.showOnMap} – ${address.place}`}>
          <PinIcon />
        </MapLink>
      </div>
    </div>
  );
}

/**
 * Positions serve as keys because the list is built once in the controller's constructor; the
 * venue class could not, as several venues share "divers". The soft rule is drawn before each
 * address except the first, so a venue with two addresses gets one rule between them.
 */
export function PlacesView({ controller }: { controller: PlacesController }) {
  return (
    <section class="screen places-screen">
      {controller.places.map((place, i) => (
        <article key={i} class="places-venue">
          <h2 class="places-name venue-line">
            <VenueIcon venue={place.class} />
            <span>{place.name}</span>
          </h2>
          <hr class="places-rule" />
          {place.addresses.map((address, j) => (
            <Fragment key={j}>
              {j > 0 && <hr class="places-rule places-rule--soft" />}
              <AddressBlock address={address} />
            </Fragment>
          ))}
        </article>
      ))}
    </section>
  );
}
