// Links with the app's behaviours: screen links, outside links and map links.

import type { ComponentChildren } from 'preact';
import { useApp } from '../context';
import { referenceToPath } from '../routes';

interface Common {
  class?: string;
  children?: ComponentChildren;
  label?: string;
}

/** Opens a screen reference such as "spectacle({spectacleId: 1035})", or an in-app path. */
export function ScreenLink({ to, onOpen, class: className, children, label }: Common & { to: string; onOpen?: () => void }) {
  const { navigator } = useApp();
  const path = to.startsWith('/') ? to : referenceToPath(to);
  return (
    <a
      href={path ? '#' + path : '#/'}
      class={className}
      aria-label={label}
      onClick={(e) => {
        e.preventDefault();
        onOpen?.();
        if (path) navigator.go(path);
        else navigator.redirectHome('redir home (unknown screen reference ' + to + ')');
      }}
    >
      {children}
    </a>
  );
}

/** Addresses the device opens (the others are refused): only these are written into the page. */
const OPENABLE = /^(https?|mailto|tel):/i;

/** Opens an outside address in the in-app browser; the element's own navigation is suppressed. */
export function ExternalLink({ href, class: className, children, label }: Common & { href: string }) {
  const { app } = useApp();
  return (
    <a
      // A feed's "javascript:" address must not sit in the page, where a long press could still open it.
      href={OPENABLE.test(href.trim()) ? href : undefined}
      class={className}
      aria-label={label}
      onClick={(e) => {
        e.preventDefault();
        void app.device.openLink(href);
      }}
    >
      {children}
    </a>
  );
}

/** Opens "latitude,longitude" in a map. */
export function MapLink({ position, class: className, children, label }: Common & { position: string }) {
  const { app } = useApp();
  return (
    <a
      href="#"
      data-position={position}
      class={className}
      aria-label={label}
      onClick={(e) => {
        e.preventDefault();
        void app.device.openMap(position);
      }}
    >
      {children}
    </a>
  );
}
