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

  it('lays out every family, weight and size, out of sight, after its own first paint and the load', () => {
    const view = render(<SplashScreen language="en" />);
    expect(warmUp()).toBeNull();
    advance(50);
    // Still loading: the load has the time first.
    expect(warmUp()).toBeNull();
    view.rerender(<SplashScreen language="en" isLoaded />);
    const block = warmUp();
    expect(block).not.toBeNull();
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block).toHaveClass('invisible');
    // Every family, weight and size: the text's own classes and its line's.
    const faces = [...(block?.querySelectorAll('span') ?? [])].map((span) =>
      `${span.parentElement?.className ?? ''} ${span.className}`.split(' '),
    );
    for (const family of ['font-inter', 'font-hind']) {
      for (const weight of ['font-normal', 'font-semibold', 'font-black']) {
        for (const size of ['text-[10px]', 'text-sm', 'text-4xl', 'text-6xl']) {
          const isUsed = faces.some((face) =>
            [family, weight, size].every((c) => face.includes(c)),
          );
          expect(isUsed, `${family} ${weight} ${size}`).toBe(true);
        }
      }
    }
    // The taka sign and Bengali letters are drawn from files of their own.
    expect(block?.textContent).toContain('৳');
    expect(block?.textContent).toMatch(/[\u0980-\u09FF]/);
  });
});
