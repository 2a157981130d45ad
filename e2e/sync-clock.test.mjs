// Nothing depends on the phones' clocks agreeing: one a year ahead and the other hours behind
// sync the same, through the same conflicts.
import { conflictTests } from './sync-conflicts.mjs';

const HOUR_MS = 60 * 60 * 1000;
const YEAR_MS = 365 * 24 * HOUR_MS;

conflictTests({ name: 'A a year ahead and B five hours behind', a: YEAR_MS, b: -5 * HOUR_MS });
