// Summaries of repeated measurements: median, min, max, and the text forms the report prints.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** { median, min, max, runs } of the counted runs. */
export function summary(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    runs: values.map((v) => (Number.isFinite(v) ? round(v) : null)),
  };
}

export function round(value, digits = 2) {
  if (!Number.isFinite(value)) return value;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

const UNITS = {
  ms: (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`,
  KiB: (v) => `${(v / 1024).toFixed(1)} KiB`,
  MiB: (v) => `${(v / 1048576).toFixed(2)} MiB`,
  'ms/MB': (v) => `${v.toFixed(0)} ms/MB`,
  chars: (v) => `${(v / 1048576).toFixed(2)} Mi chars`,
  count: (v) => String(Math.round(v)),
};

/** A value in its unit: bytes are kept as bytes and shown as KiB or MiB. */
export function show(value, unit) {
  if (!Number.isFinite(value)) return '—';
  return (UNITS[unit] ?? ((v) => `${round(v)} ${unit}`))(value);
}

/** "412 ms (398–431)". */
export function showSummary(s, unit) {
  if (!s || !Number.isFinite(s.median)) return '—';
  if (s.min === s.max) return show(s.median, unit);
  return `${show(s.median, unit)} (${show(s.min, unit)}–${show(s.max, unit)})`;
}
