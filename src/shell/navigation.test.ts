/*
 * Exercises `Navigator` from start-up to screens drawn ahead, with the address bar, the idle queue
 * and the loads replaced by fakes. `setup` builds a fresh navigator for each scenario, and its
 * screens write what happens to them into one `events` list, so most checks compare order as well
 * as content. Nothing moves until a test lets it: `settle` lets promise callbacks run, `runIdle`
 * empties the idle queue, and `report` delivers an address change that was held back. `start()`
 * has to come before any address report, since it is what registers the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../shared/log';
import { Navigator, type LazyScreen, type ScreenController, type ScreenDefinition } from './navigation';
import { matchRoute } from './routes';

function setup(
  options: {
    load?: () => Promise<void>;
    lazyCalendar?: () => Promise<ScreenDefinition<ScreenController>>;
    /**
     * Spread last into `screens`, after home, spectacle and calendar, so new names are also
     * fetched ahead in that order.
     */
    lazy?: Record<string, LazyScreen>;
    busy?: () => boolean;
  } = {},
) {
  const events: string[] = [];
  /** While held, address changes stay unreported until `report()`. */
  const reports = { held: false };
  /** Tasks left for idle time: they run only when a test says the main thread is idle. */
  const idleTasks: (() => void)[] = [];
  /** When each idle task asked to run, in order. */
  const idleAsked: string[] = [];
  let path = '/';
  let listener = () => {};
  // Stands in for the hash address. The new path can be read at once but is reported later, the
  // gap that `ownChanges` in the navigator has to bridge. `start()` replaces the empty listener
  // through `onChange`.
  const location = {
    get: () => path,
    set: (next: string) => {
      path = next;
      // The browser reports a hash change on a later turn.
      if (!reports.held) queueMicrotask(() => listener());
    },
    onChange: (l: () => void) => (listener = l),
  };
  const screen = (name: string, onCreate?: () => void) => ({
    create: (params: Record<string, string>): ScreenController => {
      events.push(`create ${name} ${JSON.stringify(params)}`);
      onCreate?.();
      return { destroy: () => events.push(`destroy ${name}`) };
    },
    prepare: (params: Record<string, string>) => {
      events.push(`prepare ${name} ${JSON.stringify(params)}`);
      // Thrown after the event is recorded, so a test can see both that the preparation was
      // attempted and that its failure was logged.
      if (params.spectacleId === '13') throw new Error('broken');
    },
    View: () => null,
  });
  const log = new MemoryLogger();
  const navigator: Navigator = new Navigator({
    match: matchRoute,
    screens: {
      home: screen('home'),
      spectacle: screen('spectacle', () => {
        // Redirects from inside `create`, while the navigator is still showing this screen: the
        // spectacle is put on screen first, then destroyed when home arrives.
        if (path === '/spectacle/99999') navigator.redirectHome('redir home (spectacle)');
      }),
      calendar: options.lazyCalendar ?? (() => Promise.resolve(screen('calendar'))),
      ...options.lazy,
    },
    load: options.load ?? (() => Promise.resolve()),
    log,
    location,
    scrollTop: () => events.push('scrollTop'),
    busy: options.busy,
    // With this given, the navigator never falls back on its own timers for idle work; a task
    // stays in the list until a test takes it.
    idle: (task, when) => {
      idleTasks.push(task);
      idleAsked.push(when);
    },
  });
  // Ten microtask turns, enough for the load, the screen's code, the creation and the queued
  // `scrollTop` to follow one another. It advances no timer and runs no idle task.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The length is read again after each `settle`, so tasks queued by a task run in the same call.
  // `idleAsked` is not emptied and keeps the whole history.
  const runIdle = async () => {
    while (idleTasks.length > 0) {
      idleTasks.shift()?.();
      await settle();
    }
  };
  /** An address change the app did not make (the back button). */
  const external = (next: string) => {
    // Written without passing through `go`, so `ownChanges` does not count it and its report makes
    // the navigator resolve the new address.
    path = next;
    if (!reports.held) queueMicrotask(() => listener());
  };
  const report = () => listener();
  return { navigator, events, log, settle, runIdle, idleTasks, idleAsked, screen, external, reports, report, path: () => path };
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

  it('a tap shows its screen without waiting for the address report, and the back button is still followed', async () => {
    const t = setup();
    t.navigator.start();
    await t.settle();
    // With the report held, only the `resolve` inside `go` can create the screen.
    t.reports.held = true;
    t.navigator.go('/spectacle/1035');
    await t.settle();
    // Created within the tap itself, before the browser reports the address.
    expect(t.events.at(-2)).toBe('create spectacle {"spectacleId":"1035"}');
    t.reports.held = false;
    // Delivers the report owed for the tap, taking `ownChanges` from 1 back to 0. Left at 1, it
    // would swallow the report of a later back button press.
    t.report();
    await t.settle();
    t.navigator.go('/calendrier');
    await t.settle();
    t.external('/spectacle/1035');
    await t.settle();
    expect(t.events.filter((e) => e.startsWith('create'))).toEqual([
      'create home {}',
      'create spectacle {"spectacleId":"1035"}',
      'create calendar {}',
      'create spectacle {"spectacleId":"1035"}',
    ]);
  });

  it('an address that matches no route leads home with a log line', async () => {
    const t = setup();
    t.navigator.start();
    // Two reports follow: one for `/foo`, used up as the navigator's own change, and one for the
    // `/` it was replaced with, which is resolved. The missing route is therefore logged once.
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
    // The last event is the `scrollTop` of home, so the creation is the one before it.
    expect(t.events.at(-2)).toBe('create home {}');
  });

  it('waits for the load completion; a newer address supersedes one still waiting', async () => {
    let release = () => {};
    // Each `load()` call makes a new promise and moves `release` to it. By the time it is called
    // it belongs to `/calendrier`, the second address asked for.
    const t = setup({ load: () => new Promise<void>((r) => (release = r)) });
    t.navigator.start();
    t.navigator.go('/calendrier');
    await t.settle();
    expect(t.events).toEqual([]);
    release();
    await t.settle();
    expect(t.events).toEqual(['create calendar {}', 'scrollTop']);
  });

  it('a screen still waiting when the address moves on is dropped: it neither shows nor redirects over the newer address', async () => {
    // Both outcomes of the wait must be dropped: code that arrives, whose `create` would redirect,
    // and code that fails, whose error path would redirect too.
    for (const fails of [false, true]) {
      let arrive = () => {};
      const code = new Promise<void>((r) => (arrive = r));
      const t = setup({
        lazy: {
          // Its item is not held: once created, it asks for home.
          artiste: () =>
            code.then(() => {
              if (fails) throw new Error('offline');
              return t.screen('artiste', () => t.navigator.redirectHome('redir home (artiste)'));
            }),
        },
      });
      t.navigator.start();
      await t.settle();
      t.reports.held = true;
      t.navigator.go('/artiste/12');
      // Nothing is reported yet, so the artist's ticket is still the newest. Only the comparison
      // of the address it was asked for with the present one drops it.
      t.external('/spectacle/1035');
      arrive();
      await t.settle();
      // The browser reports both changes, in order, once the busy page lets it.
      t.report();
      // The first report is counted off as the tap's own; this second one resolves
      // `/spectacle/1035`.
      t.report();
      await t.settle();
      expect(t.path()).toBe('/spectacle/1035');
      expect(t.events.filter((e) => e.startsWith('create'))).toEqual(['create home {}', 'create spectacle {"spectacleId":"1035"}']);
      expect(t.log.find('redir home')).toHaveLength(0);
    }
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
    // The idle queue is never run here, so both attempts come from visits: the rejected promise
    // was forgotten, which lets the second visit call the loader again.
    expect(attempts).toBe(2);
  });

  it('fetches the code of the screens not shown ahead, in idle time after the first screen only', async () => {
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    let fetches = 0;
    const t = setup({
      load: () => released,
      lazyCalendar: () => {
        fetches++;
        return Promise.resolve(t.screen('calendar'));
      },
    });
    t.navigator.start();
    await t.settle();
    // Fetching ahead is queued by the first `show`, which is still waiting for the load.
    expect(t.idleTasks).toHaveLength(0);
    release();
    await t.settle();
    expect(t.events).toEqual(['create home {}', 'scrollTop']);
    expect(fetches).toBe(0);
    await t.runIdle();
    expect(fetches).toBe(1);
    // The visit takes the code fetched ahead instead of fetching it again.
    t.navigator.go('/calendrier');
    await t.settle();
    expect(t.events.slice(2)).toEqual(['destroy home', 'create calendar {}', 'scrollTop']);
    expect(fetches).toBe(1);
    // Only the screen with serial 1 starts the fetching, so this second screen queues nothing
    // more.
    expect(t.idleTasks).toHaveLength(0);
  });

  describe('screens drawn ahead out of sight', () => {
    // Calendar and news can be drawn ahead; cms has no `warm`, so it is fetched but never drawn.
    // The loaders use `t` only when called, after `setup` has returned it.
    function drawnAhead(calendarWarm: () => ScreenController, busy?: () => boolean) {
      const fetched: string[] = [];
      const t = setup({
        busy,
        lazyCalendar: () => {
          fetched.push('calendar');
          return Promise.resolve({ ...t.screen('calendar'), warm: calendarWarm });
        },
        lazy: {
          news: () => {
            fetched.push('news');
            return Promise.resolve({ ...t.screen('news'), warm: () => ({ destroy: () => t.events.push('destroy drawn news') }) });
          },
          cms: () => {
            fetched.push('cms');
            return Promise.resolve(t.screen('cms'));
          },
        },
      });
      return { ...t, fetched };
    }

    it('draws them one at a time as their code comes, each once the user has paused, while the fetching goes on', async () => {
      const t = drawnAhead(() => ({ destroy: () => t.events.push('destroy drawn calendar') }));
      t.navigator.start();
      await t.settle();
      await t.runIdle();
      expect(t.fetched).toEqual(['calendar', 'news', 'cms']);
      // The first task waits for start-up. Once the calendar's code comes, its drawing is queued
      // as "paused" before the next fetch is queued as "idle".
      expect(t.idleAsked.slice(0, 3)).toEqual(['settled', 'paused', 'idle']);
      const calendar = t.navigator.warming.value;
      expect(calendar).toBeDefined();
      // The screen shown is neither destroyed nor created again for it.
      expect(t.events).toEqual(['create home {}', 'scrollTop']);
      // Done twice (a late frame), it is destroyed once.
      calendar!.done();
      calendar!.done();
      await t.runIdle();
      const news = t.navigator.warming.value;
      expect(news).toBeDefined();
      expect(news).not.toBe(calendar);
      news!.done();
      await t.runIdle();
      expect(t.navigator.warming.value).toBeUndefined();
      expect(t.events.slice(2)).toEqual(['destroy drawn calendar', 'destroy drawn news']);
    });

    it('logs a screen that cannot be drawn ahead and goes on with the next', async () => {
      // The calendar fails before the news has been fetched, so the waiting list is empty and
      // drawing stops; the arrival of the news has to start it again.
      const t = drawnAhead(() => {
        throw new Error('broken');
      });
      t.navigator.start();
      await t.settle();
      await t.runIdle();
      expect(t.log.find('Screen calendar not drawn ahead')).toHaveLength(1);
      expect(t.navigator.warming.value).toBeDefined();
    });

    it('waits for a refresh to end', async () => {
      // The wait between two looks at `busy` is a real `setTimeout` of 500 ms, which `runIdle`
      // cannot advance.
      vi.useFakeTimers();
      try {
        let refreshing = true;
        const t = drawnAhead(() => ({ destroy: () => undefined }), () => refreshing);
        t.navigator.start();
        await t.settle();
        await t.runIdle();
        // The retry fires at 500 ms and only queues an idle task, so these 2000 ms bring one new
        // look, made by the next `runIdle`. It finds the refresh still running and sets another
        // timer.
        vi.advanceTimersByTime(2000);
        await t.runIdle();
        expect(t.navigator.warming.value).toBeUndefined();
        refreshing = false;
        vi.advanceTimersByTime(500);
        await t.runIdle();
        expect(t.navigator.warming.value).toBeDefined();
      } finally {
        vi.useRealTimers();
      }
    });

    it('leaves out the screen shown by the time its turn comes', async () => {
      const t = drawnAhead(() => ({ destroy: () => t.events.push('destroy drawn calendar') }));
      t.navigator.start();
      await t.settle();
      // Up to the calendar's turn, which is asked for as soon as its code has come.
      for (let i = 0; i < 5 && !t.idleAsked.includes('paused'); i++) {
        // One task is enough: it fetches the calendar and leaves its drawing queued, not run, so
        // that the visit below comes first.
        t.idleTasks.shift()?.();
        await t.settle();
      }
      t.navigator.go('/calendrier');
      await t.settle();
      await t.runIdle();
      // Had the calendar been drawn, it would be the one held here, and `done` would record its
      // destruction instead of that of the news.
      t.navigator.warming.value!.done();
      await t.runIdle();
      expect(t.events).toContain('destroy drawn news');
      expect(t.events).not.toContain('destroy drawn calendar');
    });
  });

  it('runs the work left for after start-up in idle time once the first screen is shown, or at once later', async () => {
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    const t = setup({ load: () => released });
    const ran: string[] = [];
    t.navigator.whenFirstSettled(() => ran.push('early'));
    t.navigator.start();
    await t.settle();
    // The queue is empty at this point: before the first screen, the task waits inside the
    // navigator and has not been handed to `idle`.
    await t.runIdle();
    expect(ran).toEqual([]);
    release();
    await t.settle();
    expect(ran).toEqual([]);
    await t.runIdle();
    expect(ran).toEqual(['early']);
    t.navigator.whenFirstSettled(() => ran.push('late'));
    await t.runIdle();
    expect(ran).toEqual(['early', 'late']);
  });

  it('code that could not be fetched ahead is fetched again by the visit', async () => {
    let fetches = 0;
    const t = setup({
      // The first call, made in idle time, fails; the second, made by the visit, succeeds.
      lazyCalendar: () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(t.screen('calendar'))),
    });
    t.navigator.start();
    await t.settle();
    await t.runIdle();
    expect(fetches).toBe(1);
    expect(t.log.find('not loaded')).toHaveLength(0);
    t.navigator.go('/calendrier');
    await t.settle();
    expect(fetches).toBe(2);
    expect(t.events.at(-2)).toBe('create calendar {}');
  });

  it('a press gets the screen of its link ready once the code is here, and a failure there is only logged', async () => {
    const t = setup();
    t.navigator.start();
    await t.settle();
    // Emptied in place, because the screens keep pushing into this same array.
    t.events.length = 0;
    // The calendar's code has not arrived, and a press does not fetch it; the second address
    // matches no route. Both are ignored without an error.
    t.navigator.prepare('/calendrier');
    t.navigator.prepare('/nowhere');
    expect(t.events).toEqual([]);
    await t.runIdle();
    t.navigator.prepare('/calendrier');
    t.navigator.prepare('/spectacle/1035');
    t.navigator.prepare('/spectacle/13');
    expect(t.events).toEqual(['prepare calendar {}', 'prepare spectacle {"spectacleId":"1035"}', 'prepare spectacle {"spectacleId":"13"}']);
    expect(t.log.find('Screen spectacle not prepared')).toHaveLength(1);
    // Nothing was shown by it.
    expect(t.path()).toBe('/');
  });
});
