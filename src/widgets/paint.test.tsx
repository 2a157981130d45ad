/*
 * Checks that parts waiting for a paint stay back for the first draw and appear after it. Most
 * tests fake timers and frames and move them with one helper, so the state before and after the
 * paint can both be seen. The last group uses the switch that runs schedules at once and expects
 * the content without any waiting.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSchedulesAtOnce } from '../platform/schedule';
import { AfterPaint, useUntilPainted } from './paint';

describe('waiting for a paint', () => {
  beforeEach(() => {
    // Only these four are replaced; promises stay real, and act and the async advance rely on
    // them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const paint = () =>
    act(async () => {
      // 50 ms leaves room for a 16 ms frame and a short timeout after it; act then applies the
      // low-priority state change before the next check.
      await vi.advanceTimersByTimeAsync(50);
    });

  it('draws the fallback for the first paint and the content after it', async () => {
    render(
      <AfterPaint fallback={<p>placeholder</p>}>
        <p>chart</p>
      </AfterPaint>,
    );
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    expect(screen.queryByText('chart')).not.toBeInTheDocument();
    await paint();
    expect(screen.getByText('chart')).toBeInTheDocument();
    expect(screen.queryByText('placeholder')).not.toBeInTheDocument();
  });

  it('holds while active until the frame after the change was painted, each time', async () => {
    const { result, rerender } = renderHook(({ isActive }) => useUntilPainted(isActive), {
      initialProps: { isActive: false },
    });
    expect(result.current).toBe(false);
    // A paint while inactive must not count as the release for a later activation.
    await paint();
    expect(result.current).toBe(false);

    rerender({ isActive: true });
    // Held in the very render that activates it, since the value is worked out while rendering,
    // not set later by an effect.
    expect(result.current).toBe(true);
    await paint();
    expect(result.current).toBe(false);

    // Inactive, then active again: held again for the new activation.
    rerender({ isActive: false });
    // Going inactive also resets the stored release; without that, the next activation would
    // return false at once.
    expect(result.current).toBe(false);
    rerender({ isActive: true });
    expect(result.current).toBe(true);
    await paint();
    expect(result.current).toBe(false);
  });

  it('leaves no frame or timer behind when it goes before the paint', () => {
    const view = render(
      <AfterPaint fallback={null}>
        <p>chart</p>
      </AfterPaint>,
    );
    // The pending frame or timeout counts as one; unmounting runs the effect's cleanup, which has
    // to cancel it.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('waiting for a paint in a test that runs schedules at once', () => {
  it('draws what waits for the paint in the first pass', () => {
    // Changes how schedules run beyond this one render, so it is undone in the finally block even
    // when the expectation fails.
    const restore = runSchedulesAtOnce();
    try {
      render(
        <AfterPaint fallback={<p>placeholder</p>}>
          <p>chart</p>
        </AfterPaint>,
      );
      expect(screen.getByText('chart')).toBeInTheDocument();
    } finally {
      restore();
    }
  });
});
