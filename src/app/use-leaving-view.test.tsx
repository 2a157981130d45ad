/*
 * Checks which view the hook reports as being left: the previous one right after a change, and
 * null once a paint has passed. Views are plain strings here, and rerendering with another string
 * stands for navigation. Frames and timers are faked, so a hold ends only when a test calls
 * `paint`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLeavingView } from './use-leaving-view';

describe('useLeavingView', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const paint = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });

  it('names the view left until the frame after the change was painted, each time', async () => {
    const { result, rerender } = renderHook(({ view }) => useLeavingView(view), {
      initialProps: { view: 'HISTORY' },
    });
    expect(result.current).toBeNull();

    rerender({ view: 'REPORTS' });
    expect(result.current).toBe('HISTORY');
    await paint();
    expect(result.current).toBeNull();

    // The second leave starts from REPORTS, so that is the name expected; HISTORY must not come
    // back from the first one.
    rerender({ view: 'DASHBOARD' });
    expect(result.current).toBe('REPORTS');
    await paint();
    expect(result.current).toBeNull();
  });

  it('keeps one view leaving when the view changes twice before a paint', async () => {
    const { result, rerender } = renderHook(({ view }) => useLeavingView(view), {
      initialProps: { view: 'HISTORY' },
    });
    rerender({ view: 'REPORTS' });
    rerender({ view: 'DASHBOARD' });
    // With no paint between the changes from HISTORY to REPORTS to DASHBOARD, only the latest view
    // left is reported; HISTORY is dropped early.
    expect(result.current).toBe('REPORTS');
    // Straight back to the view being left: it is shown, never leaving at the same time.
    rerender({ view: 'REPORTS' });
    expect(result.current).toBe('DASHBOARD');
    await paint();
    expect(result.current).toBeNull();
  });

  it('leaves no frame or timer behind when the component goes before the paint', () => {
    const { rerender, unmount } = renderHook(({ view }) => useLeavingView(view), {
      initialProps: { view: 'HISTORY' },
    });
    rerender({ view: 'REPORTS' });
    // The view has to change first, as nothing is being left on the first render; the single
    // pending callback then belongs to that change.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
