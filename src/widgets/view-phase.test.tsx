/*
 * Drives a view's starting state through the phases by rendering the hook inside a phase provider.
 * The cases cover a spare that is then shown, with a changed start and with an equal one, and a
 * view shown from the first draw.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ViewPhaseContext, useStartingState, type ViewPhase } from './view-phase';

function inPhase(start: () => unknown) {
  // The wrapper reads this variable at each render, so `show` must change it before it draws
  // again.
  let phase: ViewPhase = 'spare';
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ViewPhaseContext value={phase}>{children}</ViewPhaseContext>
  );
  const view = renderHook(() => useStartingState(start), { wrapper });
  return {
    view,
    show: () => {
      phase = 'shown';
      view.rerender();
    },
  };
}

describe('a starting state', () => {
  it('is made again when a spare is shown, from what holds then', () => {
    let day = '2024-03-01';
    const { view, show } = inPhase(() => ({ day }));
    expect(view.result.current).toEqual({ day: '2024-03-01' });
    day = '2024-03-02';
    show();
    expect(view.result.current).toEqual({ day: '2024-03-02' });
  });

  it('keeps the value drawn when the start made at the showing is the same', () => {
    // Each call builds a new object, so `toBe` passes only because equal fields keep the drawn
    // one.
    const { view, show } = inPhase(() => ({ day: '2024-03-01', note: '' }));
    const drawn = view.result.current;
    show();
    expect(view.result.current).toBe(drawn);
  });

  it('is made once for a view shown from the start, and kept while it stays shown', () => {
    let made = 0;
    const { result, rerender } = renderHook(() =>
      useStartingState(() => {
        made += 1;
        return { made };
      }),
    );
    rerender();
    expect(result.current).toEqual({ made: 1 });
    expect(made).toBe(1);
  });
});
