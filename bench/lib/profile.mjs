// Where the time goes: a CDP CPU profile (JS functions) and a CDP trace (the main thread's tasks),
// each boiled down to the few lines a report can quote.

import fs from 'node:fs';
import path from 'node:path';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** Records what the page does while `work()` runs: a CPU profile and a trace of the main thread. */
export async function record(cdp, work, { samplingUs = 250 } = {}) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: samplingUs });
  await cdp.send('Profiler.start');
  let result;
  let profile;
  try {
    result = await work();
  } finally {
    ({ profile } = await cdp.send('Profiler.stop'));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, profile, events };
}

export function saveRecording(dir, name, { profile, events }) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  fs.writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  return path.join(dir, name);
}

function shortUrl(url) {
  if (!url) return '';
  try {
    const u = new URL(url);
    return u.pathname.split('/').pop() || u.host;
  } catch {
    return url.split('/').pop();
  }
}

/** Where a line of a script comes from: "file:line", or the module a locator names. */
let locate = () => undefined;

/**
 * Names the source module of a bundle line from the `// src/…` or `// node_modules/…` comment that
 * opens each module in an unminified build; `readScript(url)` gives the script's text or undefined.
 */
export function useModuleComments(readScript) {
  const cache = new Map();
  locate = (url, line) => {
    if (!cache.has(url)) {
      const text = readScript(url);
      const starts = [];
      if (text) {
        text.split('\n').forEach((l, i) => {
          const m = /^\/\/ (?:node_modules\/)?((?:src|@?[\w.-]+)\/\S+)$/.exec(l);
          if (m) starts.push([i, m[1]]);
        });
      }
      cache.set(url, starts);
    }
    let module;
    for (const [start, name] of cache.get(url)) {
      if (start > line) break;
      module = name;
    }
    return module;
  };
}

function where(url, line) {
  return locate(url, line) ?? `${shortUrl(url)}:${line + 1}`;
}

function frameName(callFrame) {
  const name = callFrame.functionName || '(anonymous)';
  if (name.startsWith('(') || !callFrame.url) return name;
  return `${name} (${where(callFrame.url, callFrame.lineNumber)})`;
}

const round1 = (v) => Math.round(v * 10) / 10;

/**
 * Self and total milliseconds by function over the profile, and its busy stretches (samples between
 * idle ones) of at least `longMs`, each with the functions that took its time.
 */
export function summariseProfile(profile, { top = 12, longMs = 50 } = {}) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const samples = profile.samples ?? [];
  const times = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas ?? []) times.push((t += d));
  const self = new Map();
  const total = new Map();
  const stretches = [];
  let stretch;
  for (let i = 0; i < samples.length; i++) {
    const ms = ((times[i + 1] ?? profile.endTime) - times[i]) / 1000;
    const node = byId.get(samples[i]);
    const name = frameName(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + ms);
    const seen = new Set();
    for (let id = samples[i]; id !== undefined; id = parent.get(id)) {
      const key = frameName(byId.get(id).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
    if (name === '(idle)') {
      if (stretch) stretches.push(stretch);
      stretch = undefined;
    } else {
      stretch ??= { startMs: (times[i] - profile.startTime) / 1000, ms: 0, self: new Map() };
      stretch.ms += ms;
      stretch.self.set(name, (stretch.self.get(name) ?? 0) + ms);
    }
  }
  if (stretch) stretches.push(stretch);
  const ranked = (map, n) =>
    [...map.entries()]
      .filter(([k]) => !['(root)', '(idle)'].includes(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, ms]) => ({ name, ms: round1(ms) }));
  const busy = [...self.entries()].filter(([k]) => k !== '(idle)').reduce((a, [, v]) => a + v, 0);
  return {
    busyMs: round1(busy),
    self: ranked(self, top),
    total: ranked(total, top),
    longStretches: stretches
      .filter((s) => s.ms >= longMs)
      .map((s) => ({ startMs: round1(s.startMs), ms: round1(s.ms), top: ranked(s.self, 6) })),
  };
}

/** The renderer main thread with the most task time (the page's). */
function mainThread(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') names.set(`${e.pid}:${e.tid}`, true);
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.has(key) && e.ph === 'X' && e.name === 'RunTask') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  return [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

function eventLabel(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  if (e.name === 'FunctionCall' && d.url) return `FunctionCall ${d.functionName || '(anonymous)'} (${where(d.url, d.lineNumber ?? 0)})`;
  if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') {
    return `${e.name} ${shortUrl(d.url ?? e.args?.fileName)}`.trim();
  }
  if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch') return `${e.name}${d.type ? ' ' + d.type : ''}`;
  return e.name;
}

/** The profiler's own start-up, which no page pays for. */
const ARTEFACTS = new Set(['CpuProfiler::StartProfiling', 'RunTask', 'ThreadControllerImpl::RunTask']);

/** The kind of main-thread work a trace event stands for. */
export function kindOf(label) {
  if (/GC|Garbage/i.test(label)) return 'garbage collection';
  if (/^(FunctionCall|RunMicrotasks|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|v8\.|V8\.)/.test(label)) return 'JavaScript';
  if (/^(UpdateLayoutTree|Layout|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout|IntersectionObserver)/.test(label)) return 'style and layout';
  if (/Paint|Layerize|Commit|Composite|Decode|Raster|UpdateLayer/.test(label)) return 'paint and images';
  if (/^Parse(HTML|AuthorStyleSheet)/.test(label)) return 'HTML and CSS parsing';
  if (/mojo|SimpleWatcher|Resource|Loader|XHR/i.test(label)) return 'loading and messages';
  return 'other';
}

/**
 * The main thread's time by kind of work (self time, so nothing is counted twice) and its tasks of at
 * least `longMs`, each with its heaviest kinds of work; times relative to the trace's first event.
 */
export function summariseTrace(events, { top = 12, longMs = 50 } = {}) {
  const thread = mainThread(events);
  if (!thread) return { tasks: [], self: [] };
  const list = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const origin = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const selfByLabel = new Map();
  const tasks = [];
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      const label = eventLabel(done.e);
      const selfMs = Math.max(0, done.e.dur - done.childUs) / 1000;
      selfByLabel.set(label, (selfByLabel.get(label) ?? 0) + selfMs);
      if (done.task) done.task.self.set(label, (done.task.self.get(label) ?? 0) + selfMs);
    }
  };
  for (const e of list) {
    close(e.ts);
    const parentFrame = stack[stack.length - 1];
    if (parentFrame) parentFrame.childUs += e.dur;
    let task = parentFrame?.task;
    if (!parentFrame && e.name === 'RunTask' && e.dur / 1000 >= longMs) {
      task = { startMs: (e.ts - origin) / 1000, ms: e.dur / 1000, self: new Map() };
      tasks.push(task);
    }
    stack.push({ e, end: e.ts + e.dur, childUs: 0, task });
  }
  close(Infinity);
  const ranked = (map, n) =>
    [...map.entries()]
      .filter(([k]) => !ARTEFACTS.has(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, ms]) => ({ name, ms: round1(ms) }));
  const byKind = new Map();
  for (const [label, ms] of selfByLabel) {
    if (ARTEFACTS.has(label)) continue;
    byKind.set(kindOf(label), (byKind.get(kindOf(label)) ?? 0) + ms);
  }
  return {
    kinds: ranked(byKind, 8),
    self: ranked(selfByLabel, top),
    tasks: tasks
      // The task that starts the profiler is the recording's, not the page's.
      .filter((t) => (t.self.get('CpuProfiler::StartProfiling') ?? 0) < t.ms / 2)
      .map((t) => {
        const kinds = new Map();
        for (const [label, ms] of t.self) if (!ARTEFACTS.has(label)) kinds.set(kindOf(label), (kinds.get(kindOf(label)) ?? 0) + ms);
        return { startMs: round1(t.startMs), ms: round1(t.ms), kinds: ranked(kinds, 4), top: ranked(t.self, 6) };
      }),
  };
}

/** Lines for the console: the heaviest functions and the long tasks. */
export function describe(title, profileSummary, traceSummary, { lines = 8 } = {}) {
  const out = [`  ${title}`];
  const row = (f) => `      ${String(f.ms).padStart(8)} ms  ${f.name}`;
  out.push('    main thread by kind of work (trace, self time):');
  for (const f of traceSummary.kinds ?? []) out.push(row(f));
  out.push(`    JS functions by self time (CPU profile; "(program)" is the engine's own work):`);
  for (const f of profileSummary.self.slice(0, lines)) out.push(row(f));
  if (traceSummary.tasks.length) out.push(`    tasks over 50 ms (trace, ms from the recording's start):`);
  for (const t of traceSummary.tasks.slice(0, 8)) {
    out.push(`      ${t.ms} ms at ${t.startMs}: ${t.kinds.map((k) => `${k.name} ${k.ms}`).join(', ')}`);
  }
  for (const s of profileSummary.longStretches.slice(0, 6)) {
    out.push(`    busy ${s.ms} ms from ${s.startMs} ms: ${s.top.slice(0, 5).map((x) => `${x.name} ${x.ms}`).join(', ')}`);
  }
  return out.join('\n');
}
