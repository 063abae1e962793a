// The inline bar at the top of a filtered list: one tap removes the applied filters.

import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../shell/context';
import { TEXTS } from '../../shell/texts';
import { ObjectService } from '../../shared/objects';
import './filters.css';

export function FilterBar() {
  const { app } = useApp();
  const { filters } = app;
  // The first render already reflects choices applied earlier, so the bar does not appear one
  // frame late.
  const [shown, setShown] = useState(() => ObjectService.size(filters.getActive()) > 0);
  useEffect(() => {
    const follow = () => setShown(ObjectService.size(filters.getActive()) > 0);
    // Choices may change between the first render and this effect, before the observer is
    // registered; reading them once more catches that.
    follow();
    // The returned unregister function becomes the effect's cleanup, so an unmounted bar is no
    // longer called.
    return filters.registerObserver('active', follow);
  }, []);
  if (!shown) return null;
  return (
    <div class="filter-bar">
      <button type="button" class="filter-bar-button" onClick={() => filters.reset()}>
        <svg class="filter-bar-icon" viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <path d="M5.5 5.5l9 9M14.5 5.5l-9 9" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        </svg>
        <span>{TEXTS.filterRemove}</span>
      </button>
    </div>
  );
}
