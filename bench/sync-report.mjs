// The sync rows: medians over the runs, judged against their targets, as one printed table.
import { median, table } from './report.mjs';

/** Each row: where its values are in a run, its target in ms (none: for information). */
export const SYNC_METRICS = [
  {
    id: 'firstSync',
    label: 'First sync into an empty phone: Start syncing → "Synced" painted',
    // Each `values` returns an array, so that rows with one figure a run and rows with many can be
    // pooled alike. A step that failed or never ran gives undefined here, which is filtered out
    // later.
    values: (run) => [run.firstSync?.painted],
    target: 60_000,
  },
  {
    id: 'floorBulk',
    label: "  floor: PouchDB's bulk write of the same documents (empty local db)",
    values: (run) => [run.floor?.bulk],
  },
  {
    id: 'floorReplicate',
    label: "  floor: PouchDB's own replication of the ledger (empty local db)",
    values: (run) => [run.floor?.replicate],
  },
  {
    id: 'quietTask',
    label: 'Sync on, quiet: longest main-thread task',
    values: (run) => [run.quiet?.longestTask],
    target: 50,
  },
  {
    id: 'incomingTask',
    label: 'Sync on, changes coming in: longest main-thread task',
    values: (run) => [run.incoming?.longestTask],
    target: 50,
  },
  {
    id: 'saveTask',
    label: '  for comparison: longest task around a save made on this phone',
    values: (run) => [run.save?.longestTask],
  },
  {
    id: 'arrival',
    label: 'Change from the server: its arrival in the page → on screen',
    // A run adds one value for each change timed, so the median is taken over single arrivals, not
    // over runs.
    values: (run) => run.incoming?.fromArrival ?? [],
    target: 100,
  },
  {
    id: 'fromWrite',
    label: '  from the write to the server → on screen',
    values: (run) => run.incoming?.fromWrite ?? [],
  },
  {
    id: 'save',
    label: 'Save expense with sync on: hold done → overlay painted',
    values: (run) => [run.save?.painted],
    target: 50,
  },
];

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

/** Median, largest and every value of each row over the runs; a reason where none was taken. */
export function summariseSync(results) {
  const summary = {};
  for (const metric of SYNC_METRICS) {
    const values = results.runs.flatMap((run) => metric.values(run)).filter(isNumber);
    if (values.length === 0) {
      // Reasons come from all steps, not just this row's: a failed first sync ends its run, so the
      // rows after it have no step of their own and show its reason.
      const reasons = results.runs
        .flatMap((run) => Object.values(run))
        .filter((step) => step?.status === 'n/a')
        .map((step) => step.reason);
      // When the server could not be filled there are no runs at all, and `unavailable` explains
      // every row.
      summary[metric.id] = {
        status: 'n/a',
        reason: results.unavailable ?? reasons[0] ?? 'not measured',
      };
      continue;
    }
    // The rounded figures are also the ones judged: 49.96 becomes 50, which is not below a target
    // of 50 and so counts as missed.
    summary[metric.id] = {
      status: 'ok',
      median: Math.round(median(values) * 10) / 10,
      max: Math.round(Math.max(...values) * 10) / 10,
      values: values.map((value) => Math.round(value * 10) / 10),
    };
  }
  return summary;
}

/**
 * Switches to seconds from 1000 on: 60000 gives "60.0 s", 50 gives "50.0 ms".
 */
const ms = (value) => (value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(1)} ms`);

/**
 * Needs the summary made by `summariseSync`, which has an entry for every metric, measured or not.
 */
export function formatSyncTable(results, summary) {
  const rows = [['Sync (ms; median / largest)', 'value', 'target', 'verdict']];
  for (const metric of SYNC_METRICS) {
    const entry = summary[metric.id];
    const target = metric.target === undefined ? '' : `< ${ms(metric.target)}`;
    if (entry.status !== 'ok') {
      rows.push([metric.label, 'n/a', target, '']);
      continue;
    }
    // A target on every value (a task, an arrival) is judged on the largest one seen.
    const judged = metric.id === 'firstSync' || metric.id === 'save' ? entry.median : entry.max;
    // The comparison is strict, so a value equal to its target is missed. Rows without a target
    // get no verdict.
    const verdict = metric.target === undefined ? '' : judged < metric.target ? 'met' : 'MISSED';
    rows.push([metric.label, `${ms(entry.median)} / ${ms(entry.max)}`, target, verdict]);
  }
  // Must come before the notes: `push` can still be null here, and `ms` would throw on it.
  if (results.unavailable) return [table(rows), '', results.unavailable].join('\n');
  const notes = [
    `${results.documents} documents on the server; filling it from the first phone took ${ms(results.push)} (unthrottled).`,
    ...SYNC_METRICS.filter((metric) => summary[metric.id].status !== 'ok').map(
      (metric) => `${metric.label.trim()}: n/a — ${summary[metric.id].reason}`,
    ),
  ];
  return [table(rows), '', ...notes].join('\n');
}
