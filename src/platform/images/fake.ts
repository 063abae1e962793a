// An ImageProbe for tests: answers from a rule, records every address it was asked to load.

import type { CallLog } from '../calls';
import type { ImageProbe } from '../platform';

export class FakeImageProbe {
  /** Which addresses load; by default every one does. Can be changed between calls. */
  loads: (url: string) => boolean;

  constructor(
    private readonly calls: CallLog,
    loads: (url: string) => boolean = () => true,
  ) {
    this.loads = loads;
  }

  readonly probe: ImageProbe = async (url) => {
    this.calls.record('images', 'probe', url);
    return this.loads(url);
  };

  /** The addresses probed so far, in order. */
  probed(): string[] {
    return this.calls.of('images', 'probe').map((c) => String(c.args[0]));
  }
}
