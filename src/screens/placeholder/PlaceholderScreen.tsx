// Placeholder for screens still to be built: shows the route and its parameters.

import type { ScreenController } from '../../shell/navigation';
import type { App } from '../../shell/app';

export class PlaceholderController implements ScreenController {
  constructor(
    app: App,
    readonly route: string,
    readonly params: Record<string, string>,
    title: string,
  ) {
    // Written once, here; destroy() does not put the former title back, so it stays until
    // something else writes it.
    app.root.title.value = title;
  }
  /**
   * Nothing to release: the constructor registers no listener and starts no timer.
   */
  destroy(): void {}
}

export function PlaceholderView({ controller }: { controller: PlaceholderController }) {
  return (
    <section class="screen screen-pad">
      <h2 class="mic32">{controller.route}</h2>
      <ul>
        {Object.entries(controller.params).map(([k, v]) => (
          <li key={k}>
            {k} : {v}
          </li>
        ))}
      </ul>
    </section>
  );
}
