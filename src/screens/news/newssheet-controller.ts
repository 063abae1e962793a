// NewsSheetController: one news item, marked read when opened.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import type { Actualite } from '../../sync/records';

export class NewsSheetController implements ScreenController {
  /** Undefined when the address names no held item (the screen has then asked for home). */
  readonly actualite: Actualite | undefined;

  constructor(app: App, navigator: Pick<Navigator, 'redirectHome'>, params: Record<string, string>) {
    app.root.title.value = TEXTS.newsTitle;
    const actuId = params.actuId ?? '';
    const { actualites } = app.data;
    this.actualite = Object.hasOwn(actualites, actuId) ? actualites[actuId] : undefined;
    if (!this.actualite) {
      navigator.redirectHome('redir home');
      return;
    }
    app.data.newsReaded(actuId);
  }

  destroy(): void {}
}
