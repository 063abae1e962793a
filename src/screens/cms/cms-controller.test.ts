/*
 * Checks how an information page gets its title and its list of sections. Each case stores pages
 * under their ids in a test app, builds a controller with a mock navigator, and reads the results
 * straight away, since the constructor does all the work. The title is read from the app's root,
 * the sections from the controller itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { CmsPage, CmsSection } from '../../sync/records';
import { CmsController } from './cms-controller';

/**
 * The default `images: {}` has no `image` map, so such a section comes out with `images`
 * undefined.
 */
function section(fields: Partial<CmsSection> = {}): CmsSection {
  return { header: '', text: '<p>texte</p>', images: {}, ...fields };
}

/**
 * Turns pairs into the keyed map of the feed: ['10', 'a.jpg'] becomes image['10'] = { id: 10, src:
 * 'a.jpg' }.
 */
function images(position: string, ...srcs: [string, string][]): CmsSection['images'] {
  return { position, image: Object.fromEntries(srcs.map(([key, src]) => [key, { id: Number(key), src }])) };
}

/**
 * The title starts as 'Avant' so that a case can tell a title left alone from one that was set.
 * The menu titles must be in place before the controller is built, because it reads them once.
 */
function setUp(pages: CmsPage[], pageTitle: Record<string, string> = {}) {
  const { app } = makeTestApp();
  app.data.cms = Object.fromEntries(pages.map((page) => [page.id, page]));
  app.menu.pageTitle = pageTitle;
  app.root.title.value = 'Avant';
  return { app, navigator: { redirectHome: vi.fn() } };
}

const page = (id: string, title: string, sections: Record<string, CmsSection> = {}): CmsPage => ({ id, title, sections });

describe('CmsController title', () => {
  // An empty menu title counts the same as a missing one: both fall back to the title of the page.
  it.each([
    ['the menu title when the menu gives one', { '103': 'Crédits' }, 'Crédits'],
    ['the page title when the menu title is ""', { '103': '' }, 'Crédits de l’application'],
    ['the page title when the menu does not list the page', {}, 'Crédits de l’application'],
  ])('%s', (_name, pageTitle, expected) => {
    const { app, navigator } = setUp([page('103', 'Crédits de l’application')], pageTitle);
    new CmsController(app, navigator, { pageId: '103' });
    expect(app.root.title.value).toBe(expected);
  });

  // The page lookup comes before the title: '99999' is in the menu but not among the pages, so the
  // constructor returns before it reads 'Fantôme'.
  it('a page the feed does not hold leads home and leaves the title, even when the menu lists it', () => {
    const { app, navigator } = setUp([page('103', 'Crédits')], { '99999': 'Fantôme' });
    const controller = new CmsController(app, navigator, { pageId: '99999' });
    expect(navigator.redirectHome).toHaveBeenCalledWith('redir home (cms)');
    expect(controller.page).toBeUndefined();
    expect(app.root.title.value).toBe('Avant');
  });
});

describe('CmsController sections', () => {
  // JavaScript iterates these integer-like keys as 0, 2, 10 however they are written, so the
  // expected 0, 10, 2 can only come from sorting the keys as text.
  it('come in text order of their keys, with a heading only where the header is not ""', () => {
    const sections = {
      '2': section({ header: 'Deux' }),
      '10': section({ header: 'Dix' }),
      '0': section({ text: '<p>zéro</p>' }),
    };
    const { app, navigator } = setUp([page('41', 'L’Opéra', sections)]);
    const controller = new CmsController(app, navigator, { pageId: '41' });
    expect(controller.sections.map((s) => [s.key, s.header])).toEqual([
      ['0', ''],
      ['10', 'Dix'],
      ['2', 'Deux'],
    ]);
    expect(controller.sections[0]?.text).toBe('<p>zéro</p>');
  });

  // Keys 0, 10, 2 in text order give c.jpg, a.jpg, b.jpg. Sections 1 and 3 both end up without
  // images, the first because of its position and the last because it has no image map.
  it('show their images in text order of the image keys, except the side column', () => {
    const sections = {
      '0': section({ images: images('dessus_gauche', ['2', 'b.jpg'], ['10', 'a.jpg'], ['0', 'c.jpg']) }),
      '1': section({ images: images('colonne_droite', ['0', 'side.jpg']) }),
      '2': section({ images: images('dessous_gauche', ['0', 'd.jpg']) }),
      '3': section(),
    };
    const { app, navigator } = setUp([page('170', 'Le Grand-Théâtre', sections)]);
    const controller = new CmsController(app, navigator, { pageId: '170' });
    expect(controller.sections.map((s) => s.images)).toEqual([
      { position: 'dessus_gauche', images: ['c.jpg', 'a.jpg', 'b.jpg'] },
      undefined,
      { position: 'dessous_gauche', images: ['d.jpg'] },
      undefined,
    ]);
    // The side column's section still shows its text.
    expect(controller.sections[1]?.text).toBe('<p>texte</p>');
  });
});
