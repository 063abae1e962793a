// The filter panel of the frame: slides down from under the header over a dimmed screen.

import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from '../../shell/context';
import { TEXTS } from '../../shell/texts';
import { FiltersController, type PanelGroup } from './filters-controller';
import './filters.css';

function Tick() {
  return (
    <svg class="filters-tick" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path d="M3 8.5l3.2 3.2L13 5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

function Group({ group, onToggle }: { group: PanelGroup; onToggle: (index: number, key: string) => void }) {
  const headingId = `filters-group-${group.index}`;
  return (
    <div class="filters-group" role="group" aria-labelledby={headingId}>
      <h2 class="filters-heading" id={headingId}>
        {group.title}
      </h2>
      <div class="filters-chips">
        {group.options.map((option) => (
          <button
            key={option.key}
            type="button"
            class={['filters-chip', option.class, option.active ? 'is-active' : undefined].filter(Boolean).join(' ')}
            aria-pressed={option.active}
            onClick={() => onToggle(group.index, option.key)}
          >
            <Tick />
            <span class="filters-chip-label">{option.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function FiltersPanel() {
  const { app } = useApp();
  // One panel for the process: the frame mounts this once.
  const [controller] = useState(() => new FiltersController(app));
  useEffect(() => () => controller.destroy(), []);
  const opened = controller.opened.value;
  // The groups are read, and so made, only while the panel is open, and kept while it slides away:
  // a screen hands its groups over in the tap that opens it, whose frame must not wait for a panel
  // nobody has opened yet.
  const shown = useRef<PanelGroup[]>([]);
  if (opened) shown.current = controller.groups.value;
  const groups = shown.current;
  return (
    <div class={opened ? 'filters-layer is-open' : 'filters-layer'} aria-hidden={!opened} inert={!opened}>
      <div class="filters-dim" onClick={() => controller.dismiss()} />
      <section class="filters-panel" role="dialog" aria-label={TEXTS.filters}>
        <div class="filters-scroll">
          {groups.map((group) => (
            <Group key={group.id} group={group} onToggle={(index, key) => controller.toggle(index, key)} />
          ))}
        </div>
        <div class="filters-actions">
          <button type="button" class="filters-button filters-clear" onClick={() => controller.clear()}>
            {TEXTS.filterClear}
          </button>
          <button type="button" class="filters-button filters-apply" onClick={() => controller.apply()}>
            {TEXTS.filterApply}
          </button>
        </div>
      </section>
    </div>
  );
}
