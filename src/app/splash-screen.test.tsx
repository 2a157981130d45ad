import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  beforeEach(() => useFakeFrameClock());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['before the data is in', false, 0],
    ['once the data is in and the splash is painted', true, 1],
  ])('says what comes next may be drawn below it %s', (_when, isLoaded, calls) => {
    const warmedUp = vi.fn();
    const { rerender } = render(<SplashScreen language="en" onWarmedUp={warmedUp} />);
    rerender(<SplashScreen language="en" isLoaded={isLoaded} onWarmedUp={warmedUp} />);
    expect(warmedUp).not.toHaveBeenCalled();
    advance(50);
    advance(50);
    expect(warmedUp).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('status', { name: 'Dhanvio' })).toBeInTheDocument();
  });

  it.each([
    ['en', 'Made for Bangladesh'],
    ['bn', 'বাংলাদেশের জন্য তৈরি'],
  ] as const)('speaks %s', (language, text) => {
    render(<SplashScreen language={language} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
