// Turns the runs into medians, ratios to the floor and one printed table.

/**
 * Figures of a run: the step, its field, its targets in ms by ledger size (`largest`: judged at
 * the largest size measured; none: shown for information), and the floor its multiple is of
 * (`read`, reading every transaction record, unless named).
 */
const OPEN = { 20000: 100, 100000: 150 };
/**
 * Array order is the row order of the printed table, and `id` is the key under which `summarise`
 * files each result. Two leading spaces in a label do more than indent: `formatTable` leaves such
 * rows out of its "Not measured" list, so a missing sub-figure isn't reported twice.
 */
export const METRICS = [
  {
    id: 'splash',
    step: 'splash',
    field: 'painted',
    label: 'Splash painted (from navigation)',
    targets: { largest: 500 },
  },
  {
    id: 'startup',
    step: 'startup',
    field: 'work',
    label: 'Start-up work (splash end → dashboard painted)',
    targets: { 20000: 100, 100000: 300 },
  },
  {
    id: 'startupCommit',
    step: 'startup',
    field: 'toSplashGone',
    label: '  of which until the splash leaves the DOM',
  },
  {
    id: 'splashShown',
    step: 'startup',
    field: 'splashShown',
    label: '  splash on screen (painted → gone; 2500 ms own timer)',
  },
  {
    id: 'history',
    step: 'history',
    field: 'nextPaint',
    label: 'Open history: next paint',
    eventTiming: true,
  },
  {
    id: 'historyPainted',
    step: 'history',
    field: 'painted',
    label: '  history search field painted',
    targets: OPEN,
  },
  {
    id: 'search',
    step: 'search',
    field: 'nextPaint',
    label: 'Search keystroke: next paint',
    targets: { 20000: 50, 100000: 50 },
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
    eventTiming: true,
  },
  {
    id: 'breakdownPainted',
    step: 'breakdown',
    field: 'painted',
    label: '  breakdown painted',
    targets: OPEN,
  },
  {
    id: 'reports',
    step: 'reports',
    field: 'nextPaint',
    label: 'Open reports: next paint',
    eventTiming: true,
  },
  {
    id: 'reportsPainted',
    step: 'reports',
    field: 'painted',
    label: '  reports painted',
    targets: OPEN,
  },
  {
    id: 'csv',
    step: 'csv',
    field: 'download',
    label: 'Export CSV: click → download',
    targets: { largest: 100 },
  },
  {
    id: 'csvPaint',
    step: 'csv',
    field: 'nextPaint',
    label: '  CSV click: next paint',
    targets: { largest: 100 },
    eventTiming: true,
  },
  {
    id: 'addScreen',
    step: 'addScreen',
    field: 'nextPaint',
    label: 'Open add screen: next paint',
    eventTiming: true,
  },
  {
    id: 'addScreenPainted',
    step: 'addScreen',
    field: 'painted',
    label: '  add screen painted',
    targets: OPEN,
  },
  {
    id: 'save',
    step: 'save',
    field: 'painted',
    label: 'Save expense: hold done → overlay painted',
    targets: { 20000: 50, 100000: 50 },
    floor: 'write',
  },
  {
    id: 'restore',
    step: 'restore',
    field: 'painted',
    label: 'Restore a backup of the ledger: Replace → notice painted',
    targets: { 20000: 5000 },
  },
  {
    id: 'move',
    step: 'move',
    field: 'painted',
    label: 'Move from local storage: navigation → dashboard painted',
    targets: { 20000: 5000 },
  },
  {
    id: 'moveBeyondSplash',
    step: 'move',
    field: 'beyondSplash',
    label: '  of which after the 2500 ms splash',
  },
  {
    id: 'floor',
    step: 'floor',
    field: 'read',
    label: 'Floor: reading every transaction record',
    isFloor: true,
  },
  {
    id: 'floorWrite',
    step: 'floor',
    field: 'write',
    label: 'Floor: one durable write of one record',
    isFloor: true,
  },
];

/**
 * Sorts a copy, because `summarise` still lists the same array in run order afterwards. An even
 * count averages the two middle values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives
 * null.
 */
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
        // Only the first reason is kept, and it is shown only if no run yields a value; one good
        // run is enough for the metric to count as measured.
        reason ??= step?.reason ?? 'not measured';
        continue;
      }
      const value = step[metric.field];
      // A step can be ok and still lack this field. Such a run is skipped without a reason, which
      // is how 'no value' can come out below.
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      values.push(value);
      // Each value is divided by the floor of its own run, so the ratio is a median of ratios, not
      // a ratio of medians. Values 30 and 60 over floors 10 and 30 give 3 and 2, hence 2.5, where
      // the medians would give 45 / 20 = 2.25. A missing or zero floor fails the test below and
      // adds no ratio.
      const floor = run.floor?.[metric.floor ?? 'read'];
      if (floor > 0) ratios.push(value / floor);
    }
    // `runs` holds only the values that counted, so it can be shorter than the number of runs
    // made, and its positions need not match run numbers.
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
  // The median already has at most one decimal here: 123.4 prints as 123, while 47.3 stays 47.3.
  const ms = entry.median >= 100 ? Math.round(entry.median) : entry.median.toFixed(1);
  // Floor rows get a ratio from `summarise` too, but a floor measured against a floor is left
  // unprinted.
  if (metric.isFloor || entry.ratio === null) return `${ms} ms`;
  return `${ms} ms ×${entry.ratio.toFixed(1)}`;
}

/** The sizes a metric is judged at, with their targets, among the sizes measured. */
function judged(metric, sizes) {
  if (metric.targets === undefined) return [];
  return Object.entries(metric.targets).flatMap(([size, target]) => {
    // `sizes` comes from `Object.keys`, which puts integer-like keys in ascending order, so the
    // last one is the largest whatever order the sizes were measured in. Both sides are strings,
    // as `includes` needs.
    const at = size === 'largest' ? sizes[sizes.length - 1] : size;
    // A target for a size that was not measured drops out: with sizes 1000 and 20000, `OPEN`
    // leaves only ['20000', 100].
    return sizes.includes(at) ? [[at, target]] : [];
  });
}

function targetText(metric) {
  if (metric.targets === undefined) return '';
  return Object.entries(metric.targets)
    .map(([size, target]) => (size === 'largest' ? `< ${target}` : `< ${target} @${size / 1000}k`))
    .join(', ');
}

function verdict(results, metric, sizes) {
  return judged(metric, sizes)
    .map(([size, target]) => {
      const entry = results.sizes[size].metrics[metric.id];
      // The limit itself is a miss, and the comparison uses the rounded median: 99.96 becomes 100
      // and misses a target of 100.
      const outcome = entry?.status !== 'ok' ? 'n/a' : entry.median < target ? 'met' : 'MISSED';
      return `${outcome} @${size / 1000}k`;
    })
    .join(', ');
}

/**
 * Units of 1024 bytes, matching the 120 * 1024 limit in the bundle rows.
 */
function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Rows of cells as a text table, the first row its header. */
export function table(rows) {
  // The header sets the number of columns. Every row needs a string in each of them, since a
  // missing cell would throw on `.length`; hence the empty strings that callers pass.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row, index) => {
      const line = row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ');
      // Padding makes all lines equally long, so a rule the length of the header spans the whole
      // table.
      return index === 0 ? `${line}\n${'-'.repeat(line.length)}` : line;
    })
    .join('\n');
}

/** The one printed table; the verdict column judges each size a target names. */
export function formatTable(results) {
  const sizes = Object.keys(results.sizes);
  const header = [
    'Measure (median, ms; ×floor)',
    ...sizes.map((n) => `${Number(n) / 1000}k`),
    'target',
    'verdict',
  ];
  const rows = [header];
  for (const metric of METRICS) {
    rows.push([
      metric.label,
      ...sizes.map((n) => formatMs(results.sizes[n].metrics[metric.id], metric)),
      targetText(metric),
      verdict(results, metric, sizes),
    ]);
  }
  rows.push([
    'Ledger as stored texts (local storage held 5.24 M)',
    ...sizes.map((n) => `${(results.sizes[n].storedChars / 1e6).toFixed(2)} M`),
    '',
    '',
  ]);
  // `results.bundle` starts as null in the caller and must be filled before the table is
  // formatted.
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
  // Cuts the leading size, such as "20k ", so that the same gap at several sizes is printed once.
  // Notes with different reasons stay separate.
  const unique = [...new Set(notes.map((note) => note.replace(/^\S+ /, '')))];
  return [
    table(rows),
    '',
    table(bundleRows),
    ...(unique.length ? ['', 'Not measured:', ...unique.map((note) => `  ${note}`)] : []),
  ].join('\n');
}
