// The app's own icons (res/images: header, menu, venues), drawn inline from one sprite in the frame.
//
// Each SVG file shown through an <img> becomes a document of its own that the browser parses, styles
// and lays out on the main thread: a dozen of them cost a phone a noticeable part of its first screen.
// As symbols of one inline sprite they are part of the page, and every state of every icon is there
// from the start, so switching a button's state never waits for a picture.

const FILES = import.meta.glob<string>('../../../res/images/{header,menu,places}/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const PREFIX = 'res/images/';

/** Each icon by the address the app uses for it ("./res/images/menu/home.svg"), with its symbol id. */
const ICONS = Object.entries(FILES).map(([modulePath, markup]) => {
  const name = modulePath.slice(modulePath.indexOf(PREFIX) + PREFIX.length, -'.svg'.length);
  return { address: './' + PREFIX + name + '.svg', id: 'icon-' + name.split('/').join('-'), markup };
});

const SYMBOLS = new Map(ICONS.map((icon) => [icon.address, icon.id]));

/** The root element of an icon file turned into a symbol; its drawing attributes carry over. */
function toSymbol(id: string, markup: string): string {
  return markup
    .trim()
    .replace(/^<svg\b([^>]*)>/, (_, attributes: string) => {
      const kept = attributes.replace(/\s(xmlns|width|height)="[^"]*"/g, '');
      return `<symbol id="${id}"${kept}>`;
    })
    .replace(/<\/svg>$/, '</symbol>');
}

/** The markup of every icon as symbols, built once. */
let spriteMarkup: string | undefined;
function sprite(): string {
  spriteMarkup ??= ICONS.map((icon) => toSymbol(icon.id, icon.markup)).join('');
  return spriteMarkup;
}

/** The sprite, mounted once in the frame; the icons refer to it. */
export function IconSprite() {
  return (
    <svg
      class="icon-sprite"
      aria-hidden="true"
      focusable="false"
      width="0"
      height="0"
      style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
      // Our own files, compiled in: no outside text reaches this markup.
      dangerouslySetInnerHTML={{ __html: sprite() }}
    />
  );
}

/**
 * A decorative icon by its address in res/images. An address the app does not carry is drawn as a
 * plain image, so nothing disappears.
 */
export function Icon({ src, class: className, size }: { src: string; class?: string; size: number }) {
  const id = SYMBOLS.get(src);
  if (!id) return <img class={className} src={src} alt="" width={size} height={size} draggable={false} />;
  return (
    <svg class={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={src}>
      <use href={'#' + id} />
    </svg>
  );
}
