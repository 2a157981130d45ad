import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after-paint';

/**
 * An outcome a screen shows over itself (a success overlay). `show` draws it at once in its own
 * layer, without drawing the screen again, and resolves once that frame has been painted; the
 * screen's own copy (`useOutcome`'s first value) follows right after the paint.
 *
 * `prepare` draws a likely outcome ahead, hidden (while the user still confirms), so that `show`
 * only has to uncover it; `discard` takes a prepared one away. Neither touches one shown.
 */
export interface Outcome<T> {
  prepare(value: T): void;
  discard(): void;
  show(value: T): Promise<void>;
  /** The outcome shown, or null (a prepared one is not shown); read in handlers, not while drawing. */
  current(): T | null;
  /** What the layer draws: nothing, a prepared outcome kept hidden, or the shown one. */
  state(): OutcomeState<T>;
  subscribe(listener: () => void): () => void;
}

export type OutcomeState<T> = { value: T; held: boolean } | null;

function createOutcome<T>(onShown: (value: T) => void): Outcome<T> {
  let state: OutcomeState<T> = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    prepare(value) {
      if (state !== null && !state.held) return;
      state = { value, held: true };
      tell();
    },
    discard() {
      if (state === null || !state.held) return;
      state = null;
      tell();
    },
    show(next) {
      state = { value: next, held: false };
      flushSync(tell);
      const painted = afterNextPaint();
      void painted.then(() => {
        // A field keeping the focus under the overlay would keep the phone's keyboard open. Taken
        // after the paint: a blur brings the page's pending style and layout work forward.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onShown(next);
      });
      return painted;
    },
    current: () => (state === null || state.held ? null : state.value),
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The outcome as the screen draws it (null until the layer's first paint) and its handle. */
export function useOutcome<T>(): [T | null, Outcome<T>] {
  const [shown, setShown] = useState<T | null>(null);
  const [outcome] = useState(() => createOutcome<T>(setShown));
  return [shown, outcome];
}

/**
 * Kept on a prepared outcome's elements: laid out and styled ahead, but neither drawn, nor hit by
 * the pointer, nor read out. Uncovering it changes an inherited property the browser passes down
 * without styling the elements again.
 */
export const HELD_STYLE: CSSProperties = { visibility: 'hidden' };

/**
 * Draws the outcome once shown, over an opaque `backdrop` (a background class) that hides the
 * screen under it while the outcome fades in, as if the screen had gone already. A prepared
 * outcome is drawn hidden: `children` gets `held` and keeps its elements hidden (`HELD_STYLE`)
 * and still (no animation, no timer) until it is shown.
 */
export function OutcomeLayer<T>({
  outcome,
  backdrop,
  children,
}: {
  outcome: Outcome<T>;
  backdrop: string;
  children: (value: T, held: boolean) => ReactNode;
}) {
  const state = useSyncExternalStore(outcome.subscribe, outcome.state);
  if (state === null) return null;
  return (
    <>
      <div
        aria-hidden="true"
        className={`fixed inset-0 z-[100] ${backdrop}`}
        style={state.held ? HELD_STYLE : undefined}
      />
      {children(state.value, state.held)}
    </>
  );
}
