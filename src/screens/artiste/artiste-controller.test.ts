/*
 * Checks the artist controller against a test app whose store holds a single artist, with a mock
 * standing for the navigator's redirect. A held id must set the title and give the name and
 * biography without a redirect. An id not held must leave the artist undefined and ask for home.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import { ArtisteController } from './artiste-controller';

function setUp() {
  const { app } = makeTestApp();
  app.data.artistes = {
    '877': { id: '877', prenom: 'Ilaria', nom: 'Montefalchi', biographie: '<p>Soprano</p>', image: '' },
  };
  return { app, navigator: { redirectHome: vi.fn() } };
}

describe('ArtisteController', () => {
  it('shows the artist under the first name and name', () => {
    const { app, navigator } = setUp();
    const controller = new ArtisteController(app, navigator, { artisteId: '877' });
    expect(app.root.title.value).toBe('Artiste');
    expect(controller.fullName).toBe('Ilaria Montefalchi');
    expect(controller.artiste?.biographie).toBe('<p>Soprano</p>');
    expect(navigator.redirectHome).not.toHaveBeenCalled();
  });

  // Plain objects inherit hasOwnProperty, so a bare lookup would find a function and skip the
  // redirect.
  it.each([['878'], ['hasOwnProperty']])('an artist the store does not hold (%j) leads home', (artisteId) => {
    const { app, navigator } = setUp();
    const controller = new ArtisteController(app, navigator, { artisteId });
    expect(controller.artiste).toBeUndefined();
    expect(navigator.redirectHome).toHaveBeenCalledWith('redir home (artiste)');
  });
});
