// Turns the runs into medians, ratios to the floor and one printed table.

/** Figures of a run: the step, its field, the target in ms (none: shown for information). */
export const METRICS = [
  {
    id: 'splash',
    step: 'splash',
    field: 'painted',
    label: 'Splash painted (from navigation)',
    target: 500,
  },
  {
    id: 'startup',
    step: 'startup',
    field: 'work',
    label: 'Start-up work (splash end → dashboard painted)',
    target: 150,
  },
  {
    id: 'startupCommit',
    step: 'startup',
    field: 'toSplashGone',
    label: '  of which until the splash leaves the DOM',
  },
  {
    id: 'history',
    step: 'history',
    field: 'nextPaint',
    label: 'Open history: next paint',
    target: 100,
    eventTiming: true,
  },
  {
    id: 'historyPainted',
    step: 'history',
    field: 'painted',
    label: '  history search field painted',
  },
  {
    id: 'search',
    step: 'search',
    field: 'nextPaint',
    label: 'Search keystroke: next paint',
    target: 50,
    eventTiming: true,
  },
  {
    id: 'searchResults',
    step: 'search',
    field: 'resultsPainted',
    label: '  search results painted',
  },
  {
    id: 'breakdown',
    step: 'breakdown',
    field: 'nextPaint',
    label: 'Switch to breakdown: next paint',
    target: 100,
    eventTiming: true,
  },
  { id: 'breakdownPainted', step: 'breakdown', field: 'painted', label: '  breakdown painted' },
  {
    id: 'reports',
    step: 'reports',
    field: 'nextPaint',
    label: 'Open reports: next paint',
    target: 100,
    eventTiming: true,
  },
  { id: 'reportsPainted', step: 'reports', field: 'painted', label: '  reports painted' },
  { id: 'csv', step: 'csv', field: 'download', label: 'Export CSV: click → download', target: 100 },
  {
    id: 'csvPaint',
    step: 'csv',
    field: 'nextPaint',
    label: '  CSV click: next paint',
    target: 100,
    eventTiming: true,
  },
  {
    id: 'addScreen',
    step: 'addScreen',
    field: 'nextPaint',
    label: 'Open add screen: next paint',
    eventTiming: true,
  },
  { id: 'addScreenPainted', step: 'addScreen', field: 'painted', label: '  add screen painted' },
  {
    id: 'save',
    step: 'save',
    field: 'painted',
    label: 'Save expense: hold done → overlay painted',
    target: 50,
  },
  { id: 'floor', step: 'floor', field: 'parse', label: 'Floor: JSON.parse of stored transactions' },
];

export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median of each metric over the runs of one size, and its median ratio to the run's floor. */
export function summarise(runs) {
  const summary = {};
  for (const metric of METRICS) {
    const values = [];
    const ratios = [];
    let reason = null;
    for (const run of runs) {
      const step = run[metric.step];
      if (step?.status !== 'ok') {
        reason ??= step?.reason ?? 'not measured';
        continue;
      }
      const value = step[metric.field];
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      values.push(value);
      const floor = run.floor?.parse;
      if (floor > 0) ratios.push(value / floor);
    }
    summary[metric.id] =
      values.length === 0
        ? { status: 'n/a', reason: reason ?? 'no value' }
        : {
            status: 'ok',
            median: round(median(values)),
            ratio: ratios.length ? round(median(ratios), 2) : null,
            runs: values.map((value) => round(value)),
          };
  }
  return summary;
}

function round(value, digits = 1) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function formatMs(entry, metric) {
  if (entry.status !== 'ok') return 'n/a';
  // Event Timing reports nothing under 16 ms.
  if (metric.eventTiming && entry.median === 0) return '<16 ms';
  const ms = entry.median >= 100 ? Math.round(entry.median) : entry.median.toFixed(1);
  if (metric.id === 'floor' || entry.ratio === null) return `${ms} ms`;
  return `${ms} ms ×${entry.ratio.toFixed(1)}`;
}

function verdict(entry, metric) {
  if (metric.target === undefined) return '';
  if (entry?.status !== 'ok') return 'n/a';
  return entry.median < metric.target ? 'met' : 'MISSED';
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row, index) => {
      const line = row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ');
      return index === 0 ? `${line}\n${'-'.repeat(line.length)}` : line;
    })
    .join('\n');
}

/** The one printed table; the verdict column judges the largest ledger. */
export function formatTable(results) {
  const sizes = Object.keys(results.sizes);
  const largest = results.sizes[sizes[sizes.length - 1]];
  const header = [
    'Measure (median, ms; ×floor)',
    ...sizes.map((n) => `${Number(n) / 1000}k`),
    'target',
    `at ${Number(sizes[sizes.length - 1]) / 1000}k`,
  ];
  const rows = [header];
  for (const metric of METRICS) {
    rows.push([
      metric.label,
      ...sizes.map((n) => formatMs(results.sizes[n].metrics[metric.id], metric)),
      metric.target === undefined ? '' : `< ${metric.target}`,
      verdict(largest.metrics[metric.id], metric),
    ]);
  }
  rows.push([
    'Stored characters (all keys)',
    ...sizes.map((n) => `${(results.sizes[n].storedChars / 1e6).toFixed(2)} M`),
    '< 5.24 M',
    '',
  ]);
  const { beforePaint, assets } = results.bundle;
  const bundleRows = [
    ['Bundle (gzip)', 'size', 'target', ''],
    [
      'JS before the splash paints',
      kb(beforePaint.js),
      '< 120 KB',
      beforePaint.js < 120 * 1024 ? 'met' : 'MISSED',
    ],
    ['CSS before the splash paints', kb(beforePaint.css), '', ''],
    ['All JS in dist/assets', kb(assets.js), '', ''],
    ['All CSS in dist/assets', kb(assets.css), '', ''],
  ];
  const notes = [];
  for (const n of sizes) {
    for (const metric of METRICS) {
      const entry = results.sizes[n].metrics[metric.id];
      if (entry.status !== 'ok' && !metric.label.startsWith(' ')) {
        notes.push(`${Number(n) / 1000}k ${metric.label.trim()}: n/a — ${entry.reason}`);
      }
    }
  }
  const unique = [...new Set(notes.map((note) => note.replace(/^\S+ /, '')))];
  return [
    table(rows),
    '',
    table(bundleRows),
    ...(unique.length ? ['', 'Not measured:', ...unique.map((note) => `  ${note}`)] : []),
  ].join('\n');
}
