/*
 * Checks how image addresses become cache file names, and checks the project's own MD5 against
 * Node's implementation, so the expected names do not depend on the code under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cacheFileName } from './image-names';
import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('cacheFileName', () => {
  // Everything after the last dot counts as the extension, so a query string stays in it and its
  // case is kept.
  it.each([
    ['http://www.opera-valmire.com/img/tosca.jpg', 'jpg'],
    ['http://www.opera-valmire.com/img/show.php?x=1.png', 'png'],
    ['http://www.opera-valmire.com/img/été.jpeg', 'jpeg'],
    ['http://www.opera-valmire.com/img/tosca.JPG?v=2', 'JPG?v=2'],
  ])('names %s after its MD5 and the text after its last dot', (url, extension) => {
    expect(cacheFileName(url, md5Hex)).toBe(reference(url) + '.' + extension);
  });

  // In the second row the last dot is the one before "com", which makes the extension "com/image",
  // refused for its slash.
  it.each([
    ['no dot at all', 'http://localhost/image'],
    ['the last dot in the host name', 'http://www.opera-valmire.com/image'],
    ['a backslash after the last dot', 'http://www.opera-valmire.com/img.d\\tosca'],
  ])('gives no name for %s', (_case, url) => {
    expect(cacheFileName(url, md5Hex)).toBeUndefined();
  });

  it('digests the UTF-8 bytes in lowercase hexadecimal', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('é')).toBe(reference('é'));
  });
});
