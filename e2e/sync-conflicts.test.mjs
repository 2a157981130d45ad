// One record changed on two phones with clocks that agree, before they synced.
import { conflictTests } from './sync-conflicts.mjs';

conflictTests({ name: 'clocks that agree', a: 0, b: 0 });
