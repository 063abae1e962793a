// A share sheet that records what it is given; availability and failure are set by the test.

import type { ShareContent, Sharer } from './share';
import type { CallLog } from '../calls';

export class FakeSharer implements Sharer {
  fail = false;
  constructor(private readonly calls: CallLog, public available = true) {}

  isAvailable(): Promise<boolean> {
    this.calls.record('share', 'isAvailable');
    return this.fail ? Promise.reject(new Error('isAvailable failed')) : Promise.resolve(this.available);
  }
  share(content: ShareContent): Promise<void> {
    this.calls.record('share', 'share', content);
    if (this.fail) return Promise.reject(new Error('share failed'));
    if (!this.available) return Promise.reject(new Error('Share sheet unavailable'));
    return Promise.resolve();
  }
}
