import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../shared/log';
import { Navigator, type ScreenController } from './navigation';
import { matchRoute } from './routes';

function setup(options: { load?: () => Promise<void>; lazyCalendar?: () => Promise<never> } = {}) {
  const events: string[] = [];
  let path = '/';
  let listener = () => {};
  const location = {
    get: () => path,
    set: (next: string) => {
      path = next;
      // The browser reports a hash change on a later turn.
      queueMicrotask(() => listener());
    },
    onChange: (l: () => void) => (listener = l),
  };
  const screen = (name: string, onCreate?: () => void) => ({
    create: (params: Record<string, string>): ScreenController => {
      events.push(`create ${name} ${JSON.stringify(params)}`);
      onCreate?.();
      return { destroy: () => events.push(`destroy ${name}`) };
    },
    View: () => null,
  });
  const log = new MemoryLogger();
  const navigator: Navigator = new Navigator({
    match: matchRoute,
    screens: {
      home: screen('home'),
      spectacle: screen('spectacle', () => {
        if (path === '/spectacle/99999') navigator.redirectHome('redir home (spectacle)');
      }),
      calendar: options.lazyCalendar ?? (() => Promise.resolve(screen('calendar'))),
    },
    load: options.load ?? (() => Promise.resolve()),
    log,
    location,
    scrollTop: () => events.push('scrollTop'),
  });
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { navigator, events, log, settle, path: () => path };
}

describe('Navigator', () => {
  it('tears the previous screen down before creating the next, then scrolls to the top', async () => {
    const t = setup();
    t.navigator.start();
    await t.settle();
    t.navigator.go('/spectacle/1035');
    await t.settle();
    expect(t.events).toEqual([
      'create home {}',
      'scrollTop',
      'destroy home',
      'create spectacle {"spectacleId":"1035"}',
      'scrollTop',
    ]);
  });

  it('an address that matches no route leads home with a log line', async () => {
    const t = setup();
    t.navigator.start();
    t.navigator.go('/foo');
    await t.settle();
    expect(t.path()).toBe('/');
    expect(t.log.find('redir home (no route for /foo)')).toHaveLength(1);
  });

  it('a screen whose item is not held redirects home with its log line', async () => {
    const t = setup();
    t.navigator.start();
    await t.settle();
    t.navigator.go('/spectacle/99999');
    await t.settle();
    expect(t.log.find('redir home (spectacle)')).toHaveLength(1);
    expect(t.events.at(-2)).toBe('create home {}');
  });

  it('waits for the load completion; a newer address supersedes one still waiting', async () => {
    let release = () => {};
    const t = setup({ load: () => new Promise<void>((r) => (release = r)) });
    t.navigator.start();
    t.navigator.go('/calendrier');
    await t.settle();
    expect(t.events).toEqual([]);
    release();
    await t.settle();
    expect(t.events).toEqual(['create calendar {}', 'scrollTop']);
  });

  it('a screen whose code cannot be fetched leads home, and is fetched again at the next visit', async () => {
    let attempts = 0;
    const t = setup({
      lazyCalendar: () => {
        attempts++;
        return Promise.reject(new Error('offline'));
      },
    });
    t.navigator.start();
    t.navigator.go('/calendrier');
    await t.settle();
    expect(t.path()).toBe('/');
    expect(t.log.find('Screen calendar not loaded')).toHaveLength(1);
    t.navigator.go('/calendrier');
    await t.settle();
    expect(attempts).toBe(2);
  });
});
