import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  it('asks the browser once per call where it offers persistence', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    platform.requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no storage manager', {}],
    ['no persist call', { storage: {} }],
    [
      'a persist call that throws',
      {
        storage: {
          persist: () => {
            throw new Error('no');
          },
        },
      },
    ],
    ['a refused request', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
  ])('skips quietly with %s', async (_label, fields) => {
    vi.stubGlobal('navigator', { ...fields });
    expect(() => platform.requestPersistentStorage()).not.toThrow();
    // An unhandled rejection would fail the run once the microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('vibrate', () => {
  it('passes the pattern on where the device can vibrate', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    platform.vibrate([50, 50, 50]);
    expect(vibrate).toHaveBeenCalledWith([50, 50, 50]);
  });

  it.each([
    ['no vibration call', {}],
    [
      'a vibration call that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing else with %s', (_label, fields) => {
    vi.stubGlobal('navigator', fields);
    expect(() => platform.vibrate(20)).not.toThrow();
  });
});
