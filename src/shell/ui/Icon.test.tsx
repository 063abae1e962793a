// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { Icon, IconSprite } from './Icon';
import { venueVariant } from './VenueIcon';
import { menuIcon } from '../../navigation/left-menu-controller';

/** Every icon address the header, the drawer and the venue lines ask for. */
const ADDRESSES = [
  ...['menu', 'news', 'filter', 'share'].flatMap((icon) => [`./res/images/header/${icon}.svg`, `./res/images/header/${icon}-active.svg`]),
  ...['home', 'book', 'info', 'logo', 'parameters', 'back', 'arrow', 'external'].map(menuIcon),
  ...['gt', 'auditorium', 'divers'].flatMap((venue) =>
    [venueVariant(undefined), venueVariant('red', true), ...['red', 'blue', 'green', 'purple'].map((c) => venueVariant(c))].map(
      (variant) => `./res/images/places/${venue}/${variant}.svg`,
    ),
  ),
];

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The sprite and the icon are drawn into the same page because the icon holds no drawing of its
 * own: its `use` element points at a symbol by id.
 */
function mount(address: string) {
  const host = document.createElement('div');
  document.body.append(host);
  render(
    <>
      <IconSprite />
      <Icon src={address} class="venue-icon" size={18} />
    </>,
    host,
  );
  return host;
}

describe('the app icons', () => {
  it.each(ADDRESSES)('draws %s from a symbol of the sprite that keeps the file’s drawing', (address) => {
    const host = mount(address);
    const href = host.querySelector('svg.venue-icon use')?.getAttribute('href') ?? '';
    // The href already has the form of an id selector. For "./res/images/header/menu.svg" the name
    // is "header/menu", the symbol id "icon-header-menu" and the href "#icon-header-menu", so the
    // selector ends in "symbol#icon-header-menu".
    const symbol = host.querySelector(`.icon-sprite symbol${href}`);
    // `toSymbol` drops only xmlns, width and height from the root element, so the file's viewBox
    // and stroke must still be on the symbol.
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(symbol?.getAttribute('stroke')).toMatch(/^#/);
    expect(symbol?.querySelector('path')).not.toBeNull();
  });

  it('gives each icon its own symbol', () => {
    const host = mount(ADDRESSES[0] ?? '');
    const ids = Array.from(host.querySelectorAll('.icon-sprite symbol')).map((s) => s.id);
    // Ids are made by joining path parts with "-", so "header/menu-active" and
    // "header/menu/active" would both give "icon-header-menu-active"; a clash would make the set
    // smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // The list holds 34 addresses (8 header, 8 menu, 18 venue). The sprite takes in whatever the
    // glob finds, so it may hold more.
    expect(ids.length).toBeGreaterThanOrEqual(ADDRESSES.length);
  });

  it('draws an address the app does not carry as a plain image', () => {
    const host = mount('./res/images/places/opera/red.svg');
    expect(host.querySelector('img.venue-icon')?.getAttribute('src')).toBe('./res/images/places/opera/red.svg');
  });
});
