import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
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
