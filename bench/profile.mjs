// Optional CPU profiles of the measured steps (BENCH_PROFILE=dir): one .cpuprofile per step, to
// open in Chromium's DevTools, and a short list of the functions that took the most time.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const TOP = 12;

/** Self and total time per function (ms), heaviest total first, leaving out the idle nodes. */
export function heaviest(profile, top = TOP) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map();
  const deltas = profile.timeDeltas ?? [];
  profile.samples.forEach((id, index) => {
    const ms = (deltas[index + 1] ?? deltas[index] ?? 0) / 1000;
    self.set(id, (self.get(id) ?? 0) + ms);
  });
  const key = (node) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
  };
  const totals = new Map();
  for (const [id, ms] of self) {
    const node = byId.get(id);
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(root)') continue;
    const seen = new Set();
    let current = id;
    let first = true;
    while (current !== undefined) {
      const entry = key(byId.get(current));
      if (!seen.has(entry)) {
        seen.add(entry);
        const row = totals.get(entry) ?? { self: 0, total: 0 };
        row.total += ms;
        if (first) row.self += ms;
        totals.set(entry, row);
      }
      first = false;
      current = parent.get(current);
    }
  }
  return [...totals.entries()]
    .filter(([name]) => !name.startsWith('(root)'))
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, top)
    .map(([name, { self: s, total }]) => ({ name, self: Math.round(s), total: Math.round(total) }));
}

/** Wraps steps in Profiler.start/stop when `dir` is set; otherwise runs them as they are. */
export function createProfiler(cdp, dir, label) {
  if (!dir) return async (_name, work) => work();
  let started = false;
  return async (name, work) => {
    if (!started) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      started = true;
    }
    await cdp.send('Profiler.start');
    try {
      return await work();
    } finally {
      const { profile } = await cdp.send('Profiler.stop');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, `${label}-${name}.cpuprofile`), JSON.stringify(profile));
      console.log(`\n[${label} ${name}]`);
      for (const row of heaviest(profile)) {
        console.log(
          `  ${String(row.total).padStart(6)} ms total ${String(row.self).padStart(6)} self  ${row.name}`,
        );
      }
    }
  };
}
