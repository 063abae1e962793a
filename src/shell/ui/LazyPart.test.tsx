// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ObserverList } from '../../shared/observers';
import { LazyPart } from './LazyPart';

afterEach(() => {
  document.body.innerHTML = '';
});

const Panel = () => <p class="panel">panel</p>;

/** A part whose loads are settled by the test, asked for through an observer list. */
function mount(outcomes: Array<'ok' | Error>) {
  const asks = new ObserverList();
  // LazyPart hands over its task inside an effect, so this is filled by the time the `act` below
  // returns.
  let runAhead: (() => void) | undefined;
  const pending: Array<() => void> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Panel>((resolve, reject) => {
        // The outcome is taken when `load` is called, not when it settles, so the list follows the
        // order of the loads; once it runs out, a load succeeds.
        const outcome = outcomes.shift() ?? 'ok';
        // The promise stays open until `settle` runs this function, which lets a test ask again
        // while a load is under way.
        pending.push(() => (outcome === 'ok' ? resolve(Panel) : reject(outcome)));
      }),
  );
  const errors: unknown[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  // `act` runs the effect in which LazyPart subscribes; without it a request sent right after
  // mounting could find no listener.
  act(() => {
    render(
      <LazyPart
        load={load}
        askedFor={(want) => asks.registerObserver('ask', want)}
        ahead={(task) => (runAhead = task)}
        onError={(error) => errors.push(error)}
      />,
      host,
    );
  });
  const settle = async () => {
    // Settles the oldest open load, then yields once so that the handlers LazyPart put on the
    // promise run inside `act`, and the redraw they cause is done when it returns.
    await act(async () => {
      pending.shift()?.();
      await Promise.resolve();
    });
  };
  return { asks, load, host, errors, settle, ahead: () => runAhead?.(), unmount: () => act(() => render(null, host)) };
}

describe('a part of the frame loaded when wanted', () => {
  it('draws nothing and loads nothing until it is asked for, then draws the part once', async () => {
    const { asks, load, host, settle } = mount(['ok']);
    expect(host.innerHTML).toBe('');
    expect(load).not.toHaveBeenCalled();
    asks.notifyObservers('ask');
    // This second request comes while the first load is still open, so `want` returns early and
    // `load` is not called again.
    asks.notifyObservers('ask');
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(host.querySelector('.panel')?.textContent).toBe('panel');
    // Once drawn, further requests are the part's own business.
    asks.notifyObservers('ask');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched ahead, unasked, when it is told to', async () => {
    const { load, host, settle, ahead } = mount(['ok']);
    // The task handed to `ahead` is the same `want` the observers call, so both routes share the
    // one loading flag.
    ahead();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.panel')).not.toBeNull();
  });

  it('reports a failed load and tries again at the next request', async () => {
    const failure = new Error('chunk not read');
    const { asks, load, host, errors, settle } = mount([failure, 'ok']);
    asks.notifyObservers('ask');
    await settle();
    expect(errors).toEqual([failure]);
    expect(host.innerHTML).toBe('');
    // The failure cleared the loading flag and left the subscription in place, so this request
    // starts a second load, which takes the "ok" outcome.
    asks.notifyObservers('ask');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(host.querySelector('.panel')).not.toBeNull();
  });

  it('stops listening when the frame goes', () => {
    const { asks, load, unmount } = mount(['ok']);
    // Unmounting runs the effect's cleanup, which ends the subscription and marks the part as no
    // longer live.
    unmount();
    asks.notifyObservers('ask');
    expect(load).not.toHaveBeenCalled();
  });
});
