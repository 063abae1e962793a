// CmsController: an information page of the pages feed, titled as the drawer menu names it.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController } from '../../shell/navigation';
import { isMap, keysByText } from '../../shared/objects';
import type { CmsPage, CmsSection } from '../../sync/records';

/** Images in this position belong to the web site's side column, which the phone has no room for. */
export const SIDE_COLUMN = 'colonne_droite';

export interface CmsImageBlock {
  position: string;
  /** Image addresses, in ascending text order of their keys. */
  images: string[];
}

export interface CmsSectionView {
  key: string;
  /** "" when the section has no heading. */
  header: string;
  text: string;
  /** Undefined when the section shows no images. */
  images: CmsImageBlock | undefined;
}

/** Stored content is read defensively: a section may come from an older store. */
function imageBlock(section: CmsSection): CmsImageBlock | undefined {
  const images: unknown = section.images;
  if (!isMap(images) || !isMap(images.image)) return undefined;
  const position = typeof images.position === 'string' ? images.position : '';
  if (position === SIDE_COLUMN) return undefined;
  const map = images.image as Record<string, { src?: unknown } | undefined>;
  const srcs = keysByText(map)
    .map((key) => map[key]?.src)
    .filter((src): src is string => typeof src === 'string' && src !== '');
  return srcs.length === 0 ? undefined : { position, images: srcs };
}

/** A page's sections in ascending text order of their keys ("10" before "2"). */
export function pageSections(page: CmsPage): CmsSectionView[] {
  const sections = isMap(page.sections) ? page.sections : {};
  return keysByText(sections).flatMap((key) => {
    const section = sections[key];
    if (!isMap(section)) return [];
    return [
      {
        key,
        header: typeof section.header === 'string' ? section.header : '',
        text: typeof section.text === 'string' ? section.text : '',
        images: imageBlock(section),
      },
    ];
  });
}

export class CmsController implements ScreenController {
  /** Undefined when the address names no held page (the screen has then asked for home). */
  readonly page: CmsPage | undefined;
  readonly sections: CmsSectionView[] = [];

  constructor(app: App, navigator: Pick<Navigator, 'redirectHome'>, params: Record<string, string>) {
    const pageId = params.pageId ?? '';
    const { cms } = app.data;
    this.page = Object.hasOwn(cms, pageId) ? cms[pageId] : undefined;
    if (!this.page) {
      navigator.redirectHome('redir home (cms)');
      return;
    }
    const { pageTitle } = app.menu;
    const menuTitle = Object.hasOwn(pageTitle, pageId) ? pageTitle[pageId] : undefined;
    app.root.title.value = typeof menuTitle === 'string' && menuTitle !== '' ? menuTitle : this.page.title;
    this.sections = pageSections(this.page);
  }

  destroy(): void {}
}
