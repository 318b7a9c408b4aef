// Summaries and the printed table of the bench.

export function summary(values) {
  // Only finite numbers count, so failed runs given as null or NaN lower `runs` instead of skewing
  // the median: [12, null, 8] gives median 10 over 2 runs. `toSorted` leaves the caller's array in
  // its order.
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).toSorted((a, b) => a - b)
  if (xs.length === 0) return { median: null, min: null, max: null, runs: 0 }
  const mid = Math.floor(xs.length / 2)
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
  return { median, min: xs[0], max: xs[xs.length - 1], runs: xs.length }
}

const fmt = (v, unit) => {
  // Must come first: `null` would otherwise round to 0 in some units and throw on `toFixed` in
  // others.
  if (v === null || v === undefined) return 'n/a'
  if (unit === 'ms') return `${Math.round(v)} ms`
  if (unit === 'KB') return `${(v / 1024).toFixed(1)} KB`
  if (unit === 'MB') return `${(v / 1024 / 1024).toFixed(2)} MB`
  if (unit === 'x') return `${v.toFixed(2)}×`
  if (unit === 'score') return String(Math.round(v))
  if (unit === 'cls') return v.toFixed(3)
  return String(Math.round(v * 100) / 100)
}

/** One row: a name, its runs summarised, the unit, the target text and whether it is met. */
export function row(name, values, unit, target = '', meets) {
  const s = summary(values)
  // `target` is only printed; `meets` decides, on the unrounded median: 20.4 shows as "20 ms" yet
  // fails `m <= 20`. Without a median or a test the cell stays empty.
  const met = s.median === null || !meets ? '' : meets(s.median) ? 'yes' : 'NO'
  return { name, unit, target, met, ...s }
}

/** A row with no figure, and why. */
export const missing = (name, reason, target = '') => ({ name, unit: '', target, met: '', median: null, min: null, max: null, runs: 0, reason })

export function printTable(rows) {
  // Each cell must be a string, since the widths below read `length` and `line` calls `padEnd`.
  const cells = rows.map((r) => [
    r.name,
    r.reason ? `n/a (${r.reason})` : fmt(r.median, r.unit),
    r.reason ? '' : fmt(r.min, r.unit),
    r.reason ? '' : fmt(r.max, r.unit),
    String(r.runs),
    r.target,
    r.met,
  ])
  const head = ['measure', 'median', 'min', 'max', 'runs', 'target', 'met']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) => c.map((x, i) => x.padEnd(widths[i])).join(' | ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const c of cells) console.log(line(c))
}
