// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { makeTestApp } from '../test-app';
import { AppCtx, OutOfSight } from '../context';
import type { Navigator } from '../navigation';
import { RichText } from './RichText';

/**
 * One picture and one frame, each with a src: the two elements counted below.
 */
const HTML = '<p>Mise en scène <strong>Ilse Marovan</strong></p><img src="https://img.example/a.jpg"><iframe src="https://video.example/1"></iframe>';

function mount(outOfSight: boolean) {
  const { app } = makeTestApp();
  const host = document.createElement('div');
  document.body.append(host);
  // RichText fills its div in an effect, which `act` runs before returning. The navigator can be
  // an empty object because it is used only when a link is followed, and this text has none.
  act(() => {
    render(
      <AppCtx.Provider value={{ app, navigator: {} as Navigator }}>
        <OutOfSight.Provider value={outOfSight}>
          <RichText html={HTML} />
        </OutOfSight.Provider>
      </AppCtx.Provider>,
      host,
    );
  });
  return host;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('RichText', () => {
  it('puts the text in the page, its pictures and frames with it', () => {
    const host = mount(false);
    expect(host.textContent).toContain('Ilse Marovan');
    expect(host.querySelectorAll('img[src], iframe[src]')).toHaveLength(2);
  });

  it('out of sight, puts nothing in the page, so nothing of it loads', () => {
    const host = mount(true);
    // The div itself is still drawn; only the effect that fills it returns early.
    expect(host.querySelector('.rich-text')?.childNodes).toHaveLength(0);
  });
});
