import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Fake timers that also drive requestAnimationFrame, so frame-clocked controls can be tested. */
export function useFakeFrameClock(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
}

/** Advances the fake clock inside act(), so React state changes land before the next check. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
