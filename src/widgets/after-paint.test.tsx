/*
 * Runs the component on a faked frame and timer clock, to check the change from the fallback to
 * the content and the clean-up when it is unmounted in between.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterPaint } from './after-paint';

describe('AfterPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the fallback for the first paint and the content after it', async () => {
    render(
      <AfterPaint fallback={<p>placeholder</p>}>
        <p>chart</p>
      </AfterPaint>,
    );
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    expect(screen.queryByText('chart')).not.toBeInTheDocument();
    // The 50 ms cover the frame and the 0 ms timer it sets.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('chart')).toBeInTheDocument();
    expect(screen.queryByText('placeholder')).not.toBeInTheDocument();
  });

  it('leaves no frame or timer behind when it goes before the paint', () => {
    const view = render(
      <AfterPaint fallback={null}>
        <p>chart</p>
      </AfterPaint>,
    );
    // The one entry is the frame request; the timer is not set until that frame runs.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
