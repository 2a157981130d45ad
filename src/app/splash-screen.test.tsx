import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  beforeEach(() => useFakeFrameClock());
  afterEach(() => {
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  const warmUp = () => screen.queryByTestId('font-warm-up');

  it('lays out every family and weight, out of sight, only after its own first paint', () => {
    render(<SplashScreen language="en" />);
    expect(warmUp()).toBeNull();
    advance(50);
    const block = warmUp();
    expect(block).not.toBeNull();
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block).toHaveClass('invisible');
    const lines = [...(block?.children ?? [])].map((line) => line.className);
    for (const family of ['font-inter', 'font-hind']) {
      for (const weight of [
        'font-normal',
        'font-medium',
        'font-semibold',
        'font-bold',
        'font-black',
      ]) {
        expect(lines.some((line) => line.includes(family) && line.includes(weight))).toBe(true);
      }
    }
    // The taka sign and Bengali letters are drawn from files of their own.
    expect(block?.textContent).toContain('৳');
    expect(block?.textContent).toMatch(/[\u0980-\u09FF]/);
  });
});
