// File names of the image cache: MD5 of the web address, a dot, and the address's extension.

/** The text after the last "." of `url`, or undefined when it has none. */
export function extensionOf(url: string): string | undefined {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? undefined : url.slice(dot + 1);
}

/**
 * The cache file name of `url`, or undefined when the address has no "." or when its extension
 * holds a path separator: such a name would not stay inside the cache folder (an address whose
 * last "." is in the host name, "http://www.opera-valmire.com/image", gives "com/image").
 */
export function cacheFileName(url: string, md5Hex: (text: string) => string): string | undefined {
  const extension = extensionOf(url);
  if (extension === undefined || /[/\\]/.test(extension)) return undefined;
  return md5Hex(url) + '.' + extension;
}
