// Settings compiled into a build. Nothing here is secret.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The content server's address, ending with "/". "/" means the origin the app is served from,
 * as with the demo content server, which serves the app too.
 */
export const CONTENT_HOST = withSlash(env('VITE_CONTENT_HOST') ?? 'http://www.opera-valmire.com/');

/** The institution's web site, whose artist pages the rich texts link to. */
export const SITE_DOMAIN = env('VITE_SITE_DOMAIN') ?? 'opera-valmire';

/** The push service's account settings. */
export const PUSH_APP_CODE = env('VITE_PUSH_APP_CODE') ?? '4F2A1-9C3B7';
export const PUSH_SENDER_ID = env('VITE_PUSH_SENDER_ID') ?? '418205739161';

function withSlash(host: string): string {
  return host.endsWith('/') ? host : host + '/';
}
