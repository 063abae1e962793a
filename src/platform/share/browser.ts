// Desktop mode: there is no share sheet.

import type { ShareContent, Sharer } from './share';

export class BrowserSharer implements Sharer {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async share(_content: ShareContent): Promise<void> {
    throw new Error('Share sheet unavailable');
  }
}
