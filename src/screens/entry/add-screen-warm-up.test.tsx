/*
 * Checks that warming the add screen really lays it out in the document, with the right language
 * and font, and leaves no trace. The layout read happens inside a single synchronous call, so the
 * test replaces the offsetHeight getter with a recorder and inspects what it saw afterwards.
 * Mocks, timers and the page body are reset after each case.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, LedgerStore, SETTINGS_KEY, TRANSACTIONS_KEY } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { useFakeFrameClock } from '../../test/fake-timers';
import { tx } from '../../test/sample-records';
import { warmAddScreen } from './add-screen-warm-up';

beforeEach(() => {
  useFakeFrameClock();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The warm-up takes its settings and records from the store's model, so the store must be loaded
 * before warmAddScreen is called.
 */
async function loadWith(language: 'en' | 'bn') {
  const settings = { ...DEFAULT_SETTINGS, language };
  installFakePlatform({
    seed: {
      [SETTINGS_KEY]: JSON.stringify(settings),
      [TRANSACTIONS_KEY]: JSON.stringify([
        tx('a'),
        tx('b', { type: 'INCOME', categoryId: 'salary' }),
      ]),
    },
  });
  await LedgerStore.load();
}

describe('warmAddScreen', () => {
  it.each([
    ['en', 'font-inter', 'Save Transaction'],
    ['bn', 'font-hind', 'লেনদেন সংরক্ষণ করুন'],
  ] as const)(
    'lays out the %s screen in the page under the frame font, then leaves the page as it was',
    async (language, font, saveText) => {
      await loadWith(language);
      const field = document.createElement('input');
      document.body.append(field);
      field.focus();
      const laidOut: { connected: boolean; text: string; font: string }[] = [];
      // A plain function, not an arrow, because the getter's `this` is the element being measured.
      // Its state is copied at once, since the holder is off the page again when the call returns.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        laidOut.push({
          connected: this.isConnected,
          text: this.textContent ?? '',
          font: this.parentElement?.className ?? '',
        });
        return 0;
      });

      act(() => warmAddScreen());

      expect(laidOut).toContainEqual({
        connected: true,
        text: expect.stringContaining(saveText),
        font: expect.stringContaining(font),
      });
      expect([...document.body.children]).toEqual([field]);
      // Focus set before the warm-up must still be on the field, so drawing the screen may not
      // steal it.
      expect(document.activeElement).toBe(field);
    },
  );
});
