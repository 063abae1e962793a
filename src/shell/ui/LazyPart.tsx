// A part of the frame that no first screen shows (the filter panel, the image overlay): its code and
// styles are fetched once it is first asked for, or once the first screen has settled, so the start
// of the app neither loads, runs nor styles them.

import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyPartProps {
  /** The part's module, as a dynamic import of its component. */
  load: () => Promise<ComponentType>;
  /** Calls `want` whenever the app asks for the part (a panel handed groups, an overlay opened); returns the unsubscription. */
  askedFor: (want: () => void) => () => void;
  /** When to fetch it unasked (once the first screen has settled). */
  ahead: (task: () => void) => void;
  onError?: (error: unknown) => void;
}

export function LazyPart({ load, askedFor, ahead, onError }: LazyPartProps) {
  const [Part, setPart] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let loading = false;
    const want = () => {
      if (!live || loading) return;
      loading = true;
      load().then(
        (component) => {
          if (!live) return;
          stop();
          // A component is a function: handed to the setter as it is, it would be called as an update.
          setPart(() => component);
        },
        (error: unknown) => {
          // The next request tries again: a package file read can fail once and work the next time.
          loading = false;
          onError?.(error);
        },
      );
    };
    const stop = askedFor(want);
    ahead(want);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return Part ? <Part /> : null;
}
