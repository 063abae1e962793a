/*
 * Checks how shared content becomes the share plug-in's options; the plug-in is mocked as an empty
 * object because the mapping never calls it. A web image address is dropped, while a `file:`
 * address goes into `files`.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/share', () => ({ Share: {} }));
const { shareOptions } = await import('./capacitor');

describe('shareOptions', () => {
  it.each([
    [
      { subject: 'Carmen', url: 'https://www.opera-valmire.com/spectacles/1040', image: 'https://www.opera-valmire.com/i/carmen.jpg' },
      { title: 'Carmen', url: 'https://www.opera-valmire.com/spectacles/1040' },
    ],
    [
      { message: 'À voir', subject: 'Tosca', image: 'file:///data/user/0/data-images/ab12.jpg' },
      { title: 'Tosca', text: 'À voir', files: ['file:///data/user/0/data-images/ab12.jpg'] },
    ],
    [{ message: undefined, subject: undefined, image: undefined, url: undefined }, {}],
  ])('maps %j to %j', (content, options) => {
    expect(shareOptions(content)).toEqual(options);
  });
});
