// An information page: each section's heading, text and pictures.

import { CachedImage } from '../../shell/ui/CachedImage';
import { RichText } from '../../shell/ui/RichText';
import type { CmsController } from './cms-controller';
import './prose.css';
import './cms.css';

/**
 * The controller fills page and sections in its constructor, as plain fields and not signals, so
 * this view draws them as they stood at creation. Section keys come from the page's own map and
 * are unique within it; image keys carry the index as well, so one picture listed twice still gets
 * two distinct keys.
 */
export function CmsView({ controller }: { controller: CmsController }) {
  // Without a held page the controller has already asked for home, so nothing is drawn.
  if (!controller.page) return null;
  return (
    <section class="screen">
      <article class="screen-pad cms-page">
        {controller.sections.map((section) => (
          <section key={section.key} class="cms-section">
            {section.header !== '' && (
              <>
                <h2 class="mic32">{section.header}</h2>
                <hr class="title-rule" />
              </>
            )}
            <RichText html={section.text} class="prose" />
            {section.images && (
              <div class={'cms-images cms-images--' + section.images.position}>
                {section.images.images.map((src, i) => (
                  <figure key={i + ':' + src} class="content-figure cms-figure">
                    <CachedImage url={src} />
                  </figure>
                ))}
              </div>
            )}
          </section>
        ))}
      </article>
    </section>
  );
}
