// Types of package-screen.mjs, for the browser test that checks the file it writes.

export const PACKAGE_SCREEN_FILE: string;
export const FEED_REQUESTS: RegExp;
export function packageScreenFrom(keptHtml: string): string;
