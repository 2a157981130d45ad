import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after-paint';

/**
 * An outcome a screen shows over itself (a success overlay). `show` draws it at once in its own
 * layer, without drawing the screen again, and resolves once that frame has been painted; the
 * screen's own copy (`useOutcome`'s first value) follows right after the paint.
 */
export interface Outcome<T> {
  show(value: T): Promise<void>;
  /** The outcome shown, or null; read in handlers, not while drawing. */
  current(): T | null;
  subscribe(listener: () => void): () => void;
}

function createOutcome<T>(onShown: (value: T) => void): Outcome<T> {
  let value: T | null = null;
  const listeners = new Set<() => void>();
  return {
    show(next) {
      value = next;
      flushSync(() => {
        for (const listener of [...listeners]) listener();
      });
      const painted = afterNextPaint();
      void painted.then(() => {
        // A field keeping the focus under the overlay would keep the phone's keyboard open. Taken
        // after the paint: a blur brings the page's pending style and layout work forward.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onShown(next);
      });
      return painted;
    },
    current: () => value,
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
 * Draws the outcome once shown, over an opaque `backdrop` (a background class) that hides the
 * screen under it while the outcome fades in, as if the screen had gone already.
 */
export function OutcomeLayer<T>({
  outcome,
  backdrop,
  children,
}: {
  outcome: Outcome<T>;
  backdrop: string;
  children: (value: T) => ReactNode;
}) {
  const value = useSyncExternalStore(outcome.subscribe, outcome.current);
  if (value === null) return null;
  return (
    <>
      <div aria-hidden="true" className={`fixed inset-0 z-[100] ${backdrop}`} />
      {children(value)}
    </>
  );
}
