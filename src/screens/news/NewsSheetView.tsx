// A news item: its title, its text, then its picture.

import { CachedImage } from '../../shell/ui/CachedImage';
import { RichText } from '../../shell/ui/RichText';
import type { NewsSheetController } from './newssheet-controller';
import '../cms/prose.css';
import './news.css';

export function NewsSheetView({ controller }: { controller: NewsSheetController }) {
  const news = controller.actualite;
  // A missing item leaves nothing to draw: the controller has already asked for home in its
  // constructor, and this check covers the time until the screen changes. `actualite` is a plain
  // field set once, so the sheet does not follow later changes of the store.
  if (!news) return null;
  return (
    <section class="screen">
      <article class="screen-pad newssheet">
        <h2 class="mic32">{news.titre}</h2>
        <hr class="title-rule" />
        <RichText html={news.texte} class="prose" />
        {news.image !== '' && (
          <figure class="content-figure">
            <CachedImage url={news.image} />
          </figure>
        )}
      </article>
    </section>
  );
}
