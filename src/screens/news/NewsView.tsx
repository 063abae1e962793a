// The news list: the inline filter bar, then one row per item, greyed once read.

import { useContext } from 'preact/hooks';
import { useFirstPaint } from '../../shell/after-paint';
import { OutOfSight } from '../../shell/context';
import { CachedImage } from '../../shell/ui/CachedImage';
import { TEXTS } from '../../shell/texts';
import { addSpaces } from '../../content/richtext';
import { FilterBar } from '../filters/FilterBar';
import type { NewsModel } from './news-controller';
import './news.css';

export function NewsView({ controller }: { controller: NewsModel }) {
  const items = controller.actualites.value;
  // The pictures come once the rows are on screen: their hand-over would hold back the first frame,
  // and their empty boxes look the same as pictures still loading. Out of sight, never: no picture is
  // asked for there, and the step would only add a task to the list's turn.
  const outOfSight = useContext(OutOfSight);
  const thumbnails = useFirstPaint() && !outOfSight;
  return (
    <section class="screen news-screen">
      <FilterBar />
      {items.length === 0 ? (
        <p class="news-empty">{controller.filtered.value ? TEXTS.noFilterResult : TEXTS.noNews}</p>
      ) : (
        <ul class="news-list">
          {items.map((news) => {
            const read = controller.isReaded(news.id);
            return (
              <li key={news.id} class={read ? 'news-row is-read' : 'news-row is-unread'}>
                <a class="news-link" href={'#/actualite/' + encodeURIComponent(news.id)}>
                  <span class="news-thumb">{thumbnails && <CachedImage url={news.image} />}</span>
                  <span class="news-body">
                    <h2 class="news-title">
                      {!read && (
                        <>
                          <span class="news-dot" aria-hidden="true" />
                          <span class="visually-hidden">{TEXTS.unread + '\u00a0: '}</span>
                        </>
                      )}
                      {news.titre}
                    </h2>
                    {news.categorie !== '' && <span class="news-labels">{addSpaces(news.categorie)}</span>}
                  </span>
                </a>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
