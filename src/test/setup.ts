import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { LedgerStore } from '../core/store';
import { resetPlatform } from '../platform/platform';

// Parts drawn after the first paint, and the fake database, can take over a second when every
// test file runs at once on a busy machine; a wait that ends sooner fails tests that are right.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Each test gets a fresh database from its fake platform; the store must let go of the last one.
  LedgerStore.close();
  resetPlatform();
});

// Some parts take their children down after the next paint. Let such work run out while the page
// still exists; once the file's environment is gone, a late step would throw with no window.
afterAll(async () => {
  for (let round = 0; round < 3; round += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
});
