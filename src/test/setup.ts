import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { LedgerStore } from '../core/store';
import { resetPlatform } from '../platform/platform';

afterEach(() => {
  cleanup();
  // Each test gets a fresh database from its fake platform; the store must let go of the last one.
  LedgerStore.close();
  resetPlatform();
});
