// Components drawn again only when a prop changed. A function component is otherwise drawn again
// with its parent every time, whatever it is given.

import { h, type Component, type FunctionComponent } from 'preact';

function propsDiffer(this: Component, next: Readonly<Record<string, unknown>>): boolean {
  const props = this.props as Readonly<Record<string, unknown>>;
  for (const name in props) if (!(name in next)) return true;
  for (const name in next) if (next[name] !== props[name]) return true;
  return false;
}

/**
 * `component`, skipped when its parent draws it again with the same props (compared one by one, by
 * identity). What it reads from a context or a signal of its own still redraws it.
 */
export function pure<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  function Pure(this: Component<P>, props: P) {
    this.shouldComponentUpdate = propsDiffer;
    return h(component, props);
  }
  Pure.displayName = component.displayName ?? component.name;
  return Pure;
}
