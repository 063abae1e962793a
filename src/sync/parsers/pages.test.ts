// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readPageFeed } from './pages';
import { parseContext, xml } from './test-fixtures';

const section = (inner: string) => `<section>${inner}</section>`;
/**
 * The body is written even with no sections passed, so a page lacking its body has to be spelled
 * out by hand. The id lands in both the attribute and the title, so page 41 is titled "Page 41".
 */
const page = (id: string, ...sections: string[]) =>
  `<page identifiant="${id}"><title><![CDATA[Page ${id}]]></title><body>${sections.join('')}</body></page>`;
const feed = (...pages: string[]) => xml(`<pages>${pages.join('')}</pages>`);

describe('readPageFeed', () => {
  it('keys sections by their position, leaving gaps for sections without text', () => {
    const pages = readPageFeed(
      feed(
        page(
          '41',
          section('<header>Accès</header><text><![CDATA[<p>Tram A</p>]]></text>'),
          section('<header>Sans texte</header>'),
          section('<text>Parking</text><images position="colonne_droite"><image>plan.jpg</image></images>'),
        ),
      ),
      parseContext(),
    );
    // Key '1' is missing because the second section has a header but no text element, and
    // "Parking" stays at position 2 instead of moving up.
    expect(pages).toEqual({
      '41': {
        id: '41',
        title: 'Page 41',
        sections: {
          '0': { header: 'Accès', text: '<p>Tram A</p>', images: {} },
          '2': { header: '', text: 'Parking', images: { position: 'colonne_droite', image: { '0': { id: 0, src: 'plan.jpg' } } } },
        },
      },
    });
  });

  it.each([
    ['an empty images child', '<images position="dessus_gauche"/>', {}],
    ['images without position', '<images><image>a.jpg</image><image>b.jpg</image></images>', {
      position: '',
      image: { '0': { id: 0, src: 'a.jpg' }, '1': { id: 1, src: 'b.jpg' } },
    }],
  ])('reads a section with %s', (_case, images, expected) => {
    // The text element is needed here: without it the section is skipped before its images are
    // looked at.
    const pages = readPageFeed(feed(page('7', section(`<text>t</text>${images}`))), parseContext());
    expect(pages?.['7']?.sections['0']?.images).toEqual(expected);
  });

  it('reads a page with an empty body, and skips pages without body or id', () => {
    const pages = readPageFeed(
      xml('<pages><page identifiant="1"><body/></page><page identifiant="2"/><page><body/></page></pages>'),
      parseContext(),
    );
    // An existing but empty body is enough to keep page 1, with no sections and '' for the missing
    // title. The second page lacks a body, the third an identifiant.
    expect(pages).toEqual({ '1': { id: '1', title: '', sections: {} } });
  });

  it.each([
    ['no tree', undefined],
    ['another root', xml(`<actualites>${page('1')}</actualites>`)],
    ['no page', xml('<pages/>')],
    ['only unusable pages', feed(page('__proto__'))],
  ])('gives no page map for %s', (_case, doc) => {
    // The id "__proto__" is refused as a key, so that feed ends with no page read and gives
    // undefined, not an empty map.
    expect(readPageFeed(doc, parseContext())).toBeUndefined();
  });
});
