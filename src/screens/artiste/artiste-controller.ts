// ArtisteController: an artist's biography, reached from artist links inside rich texts.

import type { App } from '../../shell/app';
import type { Navigator, ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import type { Artiste } from '../../sync/records';

export class ArtisteController implements ScreenController {
  /** Undefined when the address names no held artist (the screen has then asked for home). */
  readonly artiste: Artiste | undefined;

  constructor(app: App, navigator: Pick<Navigator, 'redirectHome'>, params: Record<string, string>) {
    app.root.title.value = TEXTS.artistTitle;
    const artisteId = params.artisteId ?? '';
    const { artistes } = app.data;
    this.artiste = Object.hasOwn(artistes, artisteId) ? artistes[artisteId] : undefined;
    if (!this.artiste) navigator.redirectHome('redir home (artiste)');
  }

  /** First name, a space and the name. */
  get fullName(): string {
    return this.artiste ? this.artiste.prenom + ' ' + this.artiste.nom : '';
  }

  destroy(): void {}
}
