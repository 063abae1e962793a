// The figures from the raw runs: each value beside its reference and ratio, its target and whether it
// is met; and the table the console shows.

import { median, round, show, showSummary, summary } from './stats.mjs';

/**
 * Sizes stay in bytes throughout; these constants turn the limits into bytes for the comparisons.
 */
const KIB = 1024;
const MIB = 1024 * 1024;
/** Growth up to this exponent (time ∝ size^b) counts as linear: runs on a shared machine wobble. */
const LINEAR = 1.15;

function figure(id, name, fields) {
  return { id, name, ...fields };
}

/**
 * Builds a figure judged by the median of the runs over the median of the reference. The verdict
 * uses the unrounded ratio: 1201 ms against 300 ms is 4.003, shown as 4 but over a limit of 4. A
 * ratio that is not finite, as with a reference median of 0, gives null, which the table prints as
 * pending. Fields in extra come last and win over the others.
 */
function ratioFigure(id, name, values, refValues, refLabel, limit, unit = 'ms', extra = {}) {
  const s = summary(values);
  const ref = summary(refValues);
  const ratio = s.median / ref.median;
  return figure(id, name, {
    unit,
    value: s,
    reference: { label: refLabel, value: ref },
    ratio: round(ratio, 2),
    target: `≤ ${limit}× ${refLabel}`,
    met: Number.isFinite(ratio) ? ratio <= limit : null,
    ...extra,
  });
}

/** The exponent b of t ∝ size^b between consecutive scales. */
function exponents(points) {
  // Each pair is a size and a measured value. From size 1 to 10 with times 20 and 300 ms, the
  // exponent is ln 15 / ln 10 = 1.18, while 20 and 200 ms give 1. Neighbouring sizes must differ,
  // or the divisor is 0; fewer than two points give an empty list.
  const out = [];
  for (let i = 1; i < points.length; i++) {
    const [s0, v0] = points[i - 1];
    const [s1, v1] = points[i];
    out.push({ from: s0, to: s1, exponent: round(Math.log(v1 / v0) / Math.log(s1 / s0), 2) });
  }
  return out;
}

/** Median time of each stage of the first screen over the runs, in the order they happen. */
function stages(rows) {
  // The names are gathered over all runs because a stage may be seen in some runs and not in
  // others. A run without it counts as NaN, and a stage whose median is not a finite number is
  // dropped.
  const names = [...new Set(rows.flatMap((r) => Object.keys(r.stages ?? {})))];
  return names
    .map((name) => ({ name, ms: round(median(rows.map((r) => r.stages?.[name] ?? NaN)), 0) }))
    .filter((s) => Number.isFinite(s.ms))
    .sort((a, b) => a.ms - b.ms);
}

/**
 * Each group of raw runs is optional, and a group left out simply leaves out its figures; the rest
 * keep the order of their ids. Launch holds runs by scale, plus blank and later, and needs all of
 * blank, later and scale 1.
 */
export function evaluate({ launch, feeds, refresh, drawer, screens, quota, scales }) {
  const figures = [];
  if (launch) {
    const blank = launch.blank.map((r) => r.ready);
    const first = launch[1].map((r) => r.ready);
    // Distinct signals are kept, so the report shows when runs were declared ready by different
    // events.
    const signals = [...new Set(launch[1].map((r) => r.signal))];
    figures.push(
      ratioFigure(1, 'first launch (empty storage) → first screen visible', first, blank, 'the blank page', 4, 'ms', {
        signal: signals.join(', '),
        stages: stages(launch[1]),
      }),
    );
    figures.push(
      ratioFigure(2, 'later launch (filled store, new browser process) → first screen visible', launch.later.map((r) => r.ready), blank, 'the blank page', 2, 'ms', {
        signal: [...new Set(launch.later.map((r) => r.signal))].join(', '),
        stages: stages(launch.later),
      }),
    );
    // Script sizes come from the first run alone, so the summary below holds a single value. Each
    // file is compressed by itself and the sizes are added.
    const scripts = launch[1][0]?.scripts ?? [];
    const gzip = scripts.reduce((a, f) => a + f.gzip, 0);
    figures.push(
      figure(3, 'JS loaded before the first screen, gzip -9', {
        unit: 'KiB',
        value: summary([gzip]),
        raw: scripts.reduce((a, f) => a + f.raw, 0),
        files: scripts,
        target: '≤ 50 KiB',
        met: gzip <= 50 * KIB,
      }),
    );
    const heap = summary(launch[1].map((r) => r.heap));
    const blankHeap = summary(launch.blank.map((r) => r.heap));
    // The verdict rests on this difference of medians, not on the ratio shown beside it: 9 MiB
    // against 5.5 MiB is a ratio of 1.64, and meets the target with 3.5 MiB above.
    const above = heap.median - blankHeap.median;
    figures.push(
      figure(4, 'JS heap after load and a forced GC, package content', {
        unit: 'MiB',
        value: heap,
        reference: { label: "the blank page's heap", value: blankHeap },
        ratio: round(heap.median / blankHeap.median, 2),
        above,
        laterLaunchHeap: summary(launch.later.map((r) => r.heap)),
        target: '≤ 4 MiB above the blank page',
        met: above <= 4 * MIB,
      }),
    );
  }
  if (feeds) {
    // App and reference times are both per MB, and only the package's own scale is judged here;
    // larger scales count in figure 9.
    const at1 = feeds[1];
    figures.push(
      ratioFigure(
        5,
        'one show feed: parse + merge + persist, per MB',
        at1.map((r) => r.appPerMB),
        at1.map((r) => r.refPerMB),
        'DOMParser + element walk',
        1.25,
        'ms/MB',
        { bytes: at1[0]?.bytes },
      ),
    );
  }
  if (refresh) {
    // One long task in any run misses the target, however low the median shown. The verdict is
    // given only if every run fetched its feeds, since a refresh that never happened would have no
    // long tasks and seem to pass.
    const all = refresh.flatMap((r) => r.longTasks);
    const maxes = refresh.map((r) => r.maxTask);
    figures.push(
      figure(6, 'background refresh, every feed due, 10× content, screen shown', {
        unit: 'ms',
        value: summary(maxes),
        valueLabel: 'longest task per run',
        tasksOver50: summary(refresh.map((r) => r.longTasks.length)),
        runsWithLongTasks: refresh.filter((r) => r.longTasks.length > 0).length,
        feedsFetched: refresh.map((r) => r.requests),
        longest: Math.max(0, ...all.map((t) => t.duration)),
        target: 'no main-thread task > 50 ms',
        met: refresh.length > 0 && refresh.every((r) => r.fetched) ? all.length === 0 : null,
      }),
    );
  }
  if (drawer) {
    // Frame times mean nothing unless the drawer really moved, so a single run that failed to open
    // or close it leaves the verdict pending, with the note shown in place of the value.
    const moved = drawer.length > 0 && drawer.every((r) => r.opened && r.closed);
    // Taking a median per run first gives each run the same weight, whatever its number of frames.
    // The longest interval is sought across all runs, so one slow frame anywhere is enough to
    // miss.
    const medians = drawer.map((r) => median(r.intervals));
    const longest = Math.max(0, ...drawer.flatMap((r) => r.intervals));
    figures.push(
      figure(7, 'drawer dragged open and closed by touch: frame interval', {
        unit: 'ms',
        value: summary(medians),
        valueLabel: 'median frame interval per run',
        reference: { label: '60 Hz frame budget', value: summary([1000 / 60]) },
        ratio: round(median(medians) / (1000 / 60), 2),
        longest: round(longest, 1),
        target: 'median ≤ 17 ms, none > 50 ms',
        met: moved ? median(medians) <= 17 && longest <= 50 : null,
        note: moved ? undefined : 'the content did not follow the finger',
      }),
    );
  }
  if (screens) {
    // The first run sets the list of steps, and other runs are matched by step name, not by
    // position.
    const names = screens[0]?.steps.map((s) => s.step) ?? [];
    const steps = names.map((name) => {
      const rows = screens.map((r) => r.steps.find((s) => s.step === name));
      return { step: name, value: summary(rows.map((s) => s?.ms)), by: [...new Set(rows.map((s) => s?.by))].join('/') };
    });
    // Every step must meet the limit, so the slowest median decides. With no steps Math.max gives
    // -Infinity, which is not finite and leaves the verdict pending.
    const worst = Math.max(...steps.map((s) => s.value.median));
    figures.push(
      figure(8, 'screen change: tap → new screen drawn', {
        unit: 'ms',
        value: summary(steps.map((s) => s.value.median)),
        valueLabel: 'median of each step',
        steps,
        target: 'each ≤ 100 ms',
        met: Number.isFinite(worst) ? worst <= 100 : null,
      }),
    );
  }
  if (launch || feeds) {
    // There is one row per scale, even where only launches or only feeds were measured: missing
    // measurements stay undefined and are filtered out before the growth is computed.
    const rows = scales.map((s) => ({
      scale: s,
      contentBytes: quota?.contentBytes?.[s],
      firstLaunch: launch?.[s] ? summary(launch[s].map((r) => r.ready)) : undefined,
      // The first screen is home as the package content makes it, shown before the app's code has
      // run: of one size at every scale. What grows with the content is the app's own home.
      appHome: launch?.[s] ? summary(launch[s].map((r) => r.appHome)) : undefined,
      feedMs: feeds?.[s] ? summary(feeds[s].map((r) => r.appMs)) : undefined,
      feedPerMB: feeds?.[s] ? summary(feeds[s].map((r) => r.appPerMB)) : undefined,
      feedBytes: feeds?.[s]?.[0]?.bytes,
      storeChars: launch?.[s] ? median(launch[s].map((r) => r.store.chars)) : undefined,
      refused: launch?.[s] ? [...new Set(launch[s].flatMap((r) => r.refused))] : [],
    }));
    // Pairs a row's size with its value for exponents. The size is the content's bytes, or the
    // scale itself when no quota data was given.
    const sized = (key, pick) => rows.filter((r) => r[key] !== undefined).map((r) => [r.contentBytes ?? r.scale, pick(r)]);
    // Feed times are set against the bytes of the feed itself, not of the whole content. Empty
    // stores are left out, because the logarithm of 0 is not finite.
    const growth = {
      appHome: exponents(sized('appHome', (r) => r.appHome.median)),
      feed: exponents(rows.filter((r) => r.feedMs).map((r) => [r.feedBytes, r.feedMs.median])),
      store: exponents(sized('storeChars', (r) => r.storeChars).filter(([, v]) => v > 0)),
    };
    // Store growth is reported but does not count in the verdict. With a single scale there are no
    // exponents, so the maximum is -Infinity and the figure is pending. The exponents compared are
    // already rounded: 1.154 counts as 1.15 and passes.
    const worst = Math.max(...[...growth.appHome, ...growth.feed].map((g) => g.exponent));
    // Rows follow the order of scales, so with ascending scales this is the smallest one at which
    // a write was refused.
    const full = rows.find((r) => r.refused.length > 0);
    figures.push(
      figure(9, 'growth at 1×, 10×, 100× the package content', {
        unit: 'exponent',
        rows,
        growth,
        quotaChars: quota?.quotaChars,
        quotaReachedAt: full ? `${full.scale}×` : 'not reached',
        quotaEstimate: quota?.estimate,
        atQuota: quota?.consequence,
        target: 'no worse than linear (time ∝ size^b, b ≤ 1)',
        met: Number.isFinite(worst) ? worst <= LINEAR : null,
      }),
    );
  }
  return figures;
}

/**
 * Figures 3, 4 and 6 to 9 carry fields of their own and get their own wording; the others fall
 * through to the plain summary.
 */
function valueText(f) {
  if (f.id === 3) return `${show(f.value.median, 'KiB')} (raw ${show(f.raw, 'KiB')})`;
  if (f.id === 4) return `${showSummary(f.value, 'MiB')}, ${show(f.above, 'MiB')} above`;
  if (f.id === 6) return `longest ${showSummary(f.value, 'ms')}; ${f.runsWithLongTasks}/${f.feedsFetched.length} runs with tasks > 50 ms`;
  if (f.id === 7) return f.met === null ? f.note : `median ${showSummary(f.value, 'ms')}, longest ${show(f.longest, 'ms')}`;
  // A step is marked unless every run changed screen by a tap, so a mix of ways is marked too.
  if (f.id === 8) return f.steps.map((s) => `${s.step} ${showSummary(s.value, 'ms')}${s.by === 'tap' ? '' : ' [by address]'}`).join('; ');
  if (f.id === 9) {
    const g = (list) => list.map((x) => `${x.from}→${x.to}: ${x.exponent}`).join(', ') || '—';
    return `b first launch (app's own home) ${g(f.growth.appHome)}; b feed ${g(f.growth.feed)}; store quota ${f.quotaReachedAt}`;
  }
  return showSummary(f.value, f.unit);
}

function referenceText(f) {
  // Figures without a reference give an empty string, and the table then omits the line.
  if (!f.reference) return '';
  const unit = f.id === 4 ? 'MiB' : f.unit;
  const ratio = f.ratio !== undefined ? `  → ${f.ratio}×` : '';
  return `${f.reference.label} ${showSummary(f.reference.value, unit)}${ratio}`;
}

/**
 * Null is tested first because it is falsy and would otherwise read as MISSED.
 */
const verdict = (met) => (met === null ? 'pending' : met ? 'met' : 'MISSED');

/**
 * Returns the text without printing it, and takes the figures as evaluate made them; figure 9 adds
 * one line per scale, then the quota lines if there is such data.
 */
export function table(figures) {
  const lines = [];
  for (const f of figures) {
    lines.push(`${String(f.id).padStart(2)}  ${f.name}`);
    lines.push(`      measured:  ${valueText(f)}`);
    const ref = referenceText(f);
    if (ref) lines.push(`      reference: ${ref}`);
    lines.push(`      target:    ${f.target}  →  ${verdict(f.met)}${f.signal ? `   (first screen seen as: ${f.signal})` : ''}`);
    if (f.stages?.length) lines.push(`      stages (median ms after navigation start): ${f.stages.map((s) => `${s.name} ${s.ms}`).join(' · ')}`);
    if (f.id === 9) {
      for (const r of f.rows) {
        lines.push(
          `      ${String(r.scale).padStart(3)}×: content ${show(r.contentBytes, 'MiB')}, first launch ${showSummary(r.firstLaunch, 'ms')} ` +
            `(app's own home ${showSummary(r.appHome, 'ms')}), ` +
            `feed ${showSummary(r.feedPerMB, 'ms/MB')} (${show(r.feedBytes, 'KiB')}), store ${show(r.storeChars, 'chars')}` +
            `${r.refused.length ? `, refused: ${r.refused.join(', ')}` : ''}`,
        );
      }
      if (f.quotaChars) lines.push(`      quota: ${show(f.quotaChars, 'chars')} per origin; ${f.quotaEstimate ?? ''}`);
      if (f.atQuota) {
        const c = f.atQuota.laterLaunch;
        lines.push(
          `      with the store full (${f.atQuota.scale}×): refused ${f.atQuota.refused.join(', ') || 'nothing'}; the next launch shows its first screen at ` +
            `${show(c.ready, 'ms')} and restores ${c.storedShows} of the feeds' ${c.feedShows} shows`,
        );
      }
    }
  }
  return lines.join('\n');
}
