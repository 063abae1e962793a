/*
 * Compares whole output strings: a table of inputs that must change, then inputs, including a
 * complete address with query and fragment, that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { encodeLink } from './percent';

describe('encodeLink', () => {
  it.each([
    ['a space', 'https://www.opera-valmire.com/a b.jpg', 'https://www.opera-valmire.com/a%20b.jpg'],
    ['an encoded space, encoded again', 'https://www.opera-valmire.com/a%20b.jpg', 'https://www.opera-valmire.com/a%2520b.jpg'],
    ['an accented letter as UTF-8 bytes', 'é', '%C3%A9'],
    ['a character outside the basic plane', '🎭', '%F0%9F%8E%AD'],
    ['brackets, quotes and backslash', '[x]"\\<>', '%5Bx%5D%22%5C%3C%3E'],
    ['a lone surrogate, as U+FFFD', '\uD800', '%EF%BF%BD'],
  ])('encodes %s', (_case, link, encoded) => {
    expect(encodeLink(link)).toBe(encoded);
  });

  it('keeps letters, digits and the reserved characters', () => {
    // Holds the first and last of each kept letter and digit range, then each other character the
    // KEPT pattern accepts.
    const kept = "AZaz09-_.!~*'();,/?:@&=+$#";
    expect(encodeLink(kept)).toBe(kept);
    expect(encodeLink('https://www.opera-valmire.fr/billet?id=12&s=15-16#dates')).toBe(
      'https://www.opera-valmire.fr/billet?id=12&s=15-16#dates',
    );
  });
});
