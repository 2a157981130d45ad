/*
 * Checks that the hook holds a leaving screen from the very render that starts the leave until a
 * paint later, and that unmounting cancels what is pending.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHeldUntilPainted } from './use-held-until-painted';

describe('useHeldUntilPainted', () => {
  beforeEach(() => {
    // Frames and timeouts are both faked because the hook releases in two steps: a frame callback,
    // then a zero timeout set inside it.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const paint = () =>
    act(async () => {
      // 50 ms covers one fake frame of about 16 ms plus the timeout it sets; `act` applies the
      // state update that follows.
      await vi.advanceTimersByTimeAsync(50);
    });

  it('holds the screen being left until the frame after the change was painted, each time', async () => {
    const { result, rerender } = renderHook(({ isLeaving }) => useHeldUntilPainted(isLeaving), {
      initialProps: { isLeaving: false },
    });
    expect(result.current).toBe(false);
    await paint();
    expect(result.current).toBe(false);

    rerender({ isLeaving: true });
    expect(result.current).toBe(true);
    await paint();
    expect(result.current).toBe(false);

    // Back, then left again: held again for the new leave.
    rerender({ isLeaving: false });
    expect(result.current).toBe(false);
    rerender({ isLeaving: true });
    expect(result.current).toBe(true);
    await paint();
    expect(result.current).toBe(false);
  });

  it('leaves no frame or timer behind when the component goes before the paint', () => {
    const { unmount } = renderHook(() => useHeldUntilPainted(true));
    // The one pending entry is the frame: the timeout does not exist until that frame runs.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
