// An artist: name, biography, portrait.

import { CachedImage } from '../../shell/ui/CachedImage';
import { RichText } from '../../shell/ui/RichText';
import type { ArtisteController } from './artiste-controller';
import '../cms/prose.css';
import './artiste.css';

/**
 * The full name serves twice, as the heading and as the portrait's alternative text. An artist
 * whose image is the empty string gets no figure at all.
 */
export function ArtisteView({ controller }: { controller: ArtisteController }) {
  const artiste = controller.artiste;
  // The controller's constructor has already asked for home in this case, so nothing needs drawing
  // here.
  if (!artiste) return null;
  return (
    <section class="screen">
      <article class="screen-pad artiste">
        <h2 class="mic32">{controller.fullName}</h2>
        <hr class="title-rule" />
        <RichText html={artiste.biographie} class="prose" />
        {artiste.image !== '' && (
          <figure class="content-figure artiste-portrait">
            <CachedImage url={artiste.image} alt={controller.fullName} />
          </figure>
        )}
      </article>
    </section>
  );
}
