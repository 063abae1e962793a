// Percent-encoding of addresses handed to the downloader and the in-app browser.

/** Characters an address keeps as they are; everything else is sent as UTF-8 bytes. */
const KEPT = /^[A-Za-z0-9\-_.!~*'();,/?:@&=+$#]$/;

const utf8 = new TextEncoder();

/**
 * Encodes every character outside the kept set as the percent-encoded bytes of its UTF-8 form.
 * "%" is not kept, so an address that is already encoded is encoded again ("%20" → "%2520"),
 * which is what the content server's addresses expect. A lone surrogate, which has no UTF-8
 * form, is sent as U+FFFD rather than breaking the whole address.
 */
export function encodeLink(link: string): string {
  let out = '';
  for (const char of link) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
