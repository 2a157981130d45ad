/*
 * Checks that the hook hands out one function for the component's life while its calls reach the
 * newest callback.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableCallback } from './use-stable-callback';

describe('useStableCallback', () => {
  it('keeps one function across renders that calls the latest callback', () => {
    const { result, rerender } = renderHook(
      ({ step }) => useStableCallback((value: number) => value + step),
      { initialProps: { step: 1 } },
    );
    const first = result.current;
    expect(first(1)).toBe(2);
    rerender({ step: 10 });
    expect(result.current).toBe(first);
    // The function kept from the first render now adds 10: 1 + 10.
    expect(first(1)).toBe(11);
  });
});
