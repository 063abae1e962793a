// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { pure } from './pure';

const hosts: HTMLElement[] = [];
afterEach(() => {
  // Unmounting ends each Entry's subscription to the shared `note` signal, which emptying the body
  // would not do; an Entry left over would add to `drawn` in a later test. `splice(0)` empties the
  // list as it hands the hosts over.
  for (const host of hosts.splice(0)) render(null, host);
  document.body.innerHTML = '';
});

const note = signal('');
let drawn = 0;
const Entry = pure(({ label, marked }: { label: string; marked?: boolean }) => {
  drawn++;
  return (
    <span class={marked ? 'is-current' : undefined}>
      {label}
      {note.value}
    </span>
  );
});

function mount(props: { label: string; marked?: boolean }) {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  render(<Entry {...props} />, host);
  // The first drawing is not counted, so `drawn` holds redraws alone.
  drawn = 0;
  // Rendering into the same host updates the mounted Entry. The spread builds a new props object
  // each time, so equal props are recognised only by comparing them one by one.
  return (next: { label: string; marked?: boolean }) => render(<Entry {...next} />, host);
}

describe('a pure component', () => {
  // The prop left out is caught by the loop over the old props, the new and the changed one by the
  // loop over the next props.
  it.each([
    ['the same props', { label: 'Accueil', marked: true }, { label: 'Accueil', marked: true }, 0],
    ['a changed prop', { label: 'Accueil', marked: true }, { label: 'Accueil', marked: false }, 1],
    ['a prop left out', { label: 'Accueil', marked: true }, { label: 'Accueil' }, 1],
    ['a new prop', { label: 'Accueil' }, { label: 'Accueil', marked: true }, 1],
  ])('drawn again by its parent with %s: %i time(s)', (_, before, after: { label: string; marked?: boolean }, times) => {
    const redraw = mount(before);
    redraw(after);
    expect(drawn).toBe(times);
    expect(document.querySelector('span')?.className ?? '').toBe(after.marked ? 'is-current' : '');
  });

  it('is still drawn again when a signal it reads changes', () => {
    mount({ label: 'Accueil' });
    // A signal's change redraws its reader later, not at once; `act` carries that out before the
    // checks. The redraw starts in the inner component that read the signal, so the props
    // comparison does not hold it back.
    act(() => {
      note.value = ' (2)';
    });
    expect(drawn).toBe(1);
    expect(document.querySelector('span')?.textContent).toBe('Accueil (2)');
  });
});
