// Puts a rich text on screen and gives its links their only two behaviours.
import { Logger } from '../shared/log';
import { EXTERNAL_LINK_ATTR } from './richtext';
import { sanitizeRichText } from './richtext-sanitize';

export interface RichTextLinkActions {
  /** Shows the app's screen for an address such as "/artiste/877". */
  navigate(path: string): void;
  /** Opens an outside address in the in-app browser. */
  openLink(url: string): void | Promise<void>;
  log?: Logger;
}

/** The activation currently installed on each container, so a second one replaces it. */
const activations = new WeakMap<HTMLElement, () => void>();

function linkOf(target: EventTarget | null, container: HTMLElement): Element | null {
  const node = target as Node | null;
  if (node === null || typeof node.nodeType !== 'number') return null;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  // Image-map areas follow their address like links do.
  const link = element?.closest('a, area') ?? null;
  return link !== null && container.contains(link) ? link : null;
}

function run(log: Logger, what: string, action: () => void | Promise<void>): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => log.error(what, 'failed', error));
  } catch (error) {
    log.error(what, 'failed', error);
  }
}

/**
 * Listens for clicks (a tap gives one too) on the links inside `container`: "#/…" addresses
 * navigate inside the app, links with the outside-link marker open their address, and every other
 * link does nothing, so that no content can move the app's page away. One listener serves the
 * whole container, whatever its content becomes; the returned function removes it.
 */
export function activateRichText(container: HTMLElement, actions: RichTextLinkActions): () => void {
  activations.get(container)?.();
  const log = actions.log ?? new Logger();
  const onClick = (event: Event): void => {
    const link = linkOf(event.target, container);
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null && href.startsWith('#/')) {
      const path = href.slice(1);
      run(log, 'RichText : navigate(' + path + ')', () => actions.navigate(path));
      return;
    }
    const address = link.getAttribute(EXTERNAL_LINK_ATTR);
    if (address !== null && link.nodeName.toLowerCase() === 'a') {
      run(log, 'RichText : openLink(' + address + ')', () => actions.openLink(address));
    }
  };
  container.addEventListener('click', onClick);
  const deactivate = (): void => {
    container.removeEventListener('click', onClick);
    if (activations.get(container) === deactivate) activations.delete(container);
  };
  activations.set(container, deactivate);
  return deactivate;
}

/**
 * Replaces the content of `container` with the sanitised `html` (a text already rewritten by
 * `webToMobile`) and activates its links; the returned function removes the activation.
 */
export function renderRichText(
  container: HTMLElement,
  html: string | null | undefined,
  actions: RichTextLinkActions,
): () => void {
  const log = actions.log ?? new Logger();
  const view = container.ownerDocument.defaultView;
  if (view === null) {
    log.error('RichText : container outside a window, text not shown');
    container.textContent = '';
  } else {
    container.innerHTML = sanitizeRichText(html, view, log);
  }
  return activateRichText(container, actions);
}
