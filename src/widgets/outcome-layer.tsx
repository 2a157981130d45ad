import {
  useCallback,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { nextPaint } from '../platform/schedule';
import { drawAtOnce } from './paint';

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
  /** The layer's element while it is on the page (its ref); `show` uncovers it directly. */
  attach(element: HTMLElement | null): void;
}

export type OutcomeState<T> = { value: T; held: boolean } | null;

/** Whether two outcomes are drawn alike, so that the one drawn ahead can stand for the other. */
export type SameLook<T> = (drawn: T, next: T) => boolean;

/**
 * Kept on a prepared outcome's layer: laid out and styled ahead, but neither drawn, nor hit by
 * the pointer, nor read out. Uncovering it changes an inherited property the browser passes down
 * without styling the elements again.
 */
export const HELD_STYLE: CSSProperties = { visibility: 'hidden' };

/** Also kept on a prepared outcome's layer: its entrances wait (overlay-animations.css). */
export const HELD_CLASS = 'overlay-held';

/** Uncovers a layer drawn held, on the page itself, without a pass of React. */
function uncover(element: HTMLElement): void {
  element.classList.remove(HELD_CLASS);
  element.style.removeProperty('visibility');
}

function createOutcome<T>(onShown: (value: T) => void, sameLook: SameLook<T>): Outcome<T> {
  let state: OutcomeState<T> = null;
  let layer: HTMLElement | null = null;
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
      const drawn = state;
      const element = layer;
      state = { value: next, held: false };
      // A prepared outcome that looks the same is only uncovered, in this very task: no render
      // stands between the write's end and the frame that shows it. React takes the shown state
      // after the paint, when it draws the same elements again.
      const isUncovered =
        drawn !== null && drawn.held && element !== null && sameLook(drawn.value, next);
      if (isUncovered) uncover(element);
      else drawAtOnce(tell);
      const painted = nextPaint();
      void painted.then(() => {
        if (isUncovered) tell();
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
    attach(element) {
      layer = element;
    },
  };
}

/**
 * The outcome as the screen draws it (null until the layer's first paint) and its handle.
 * `sameLook` tells when a prepared outcome is drawn as the one shown would be; by default only
 * the very same value is.
 */
export function useOutcome<T>(sameLook: SameLook<T> = Object.is): [T | null, Outcome<T>] {
  const [shown, setShown] = useState<T | null>(null);
  const [outcome] = useState(() => createOutcome<T>(setShown, sameLook));
  return [shown, outcome];
}

/**
 * Draws the outcome once shown, over an opaque `backdrop` (a background class) that hides the
 * screen under it while the outcome fades in, as if the screen had gone already. A prepared
 * outcome is drawn hidden, its entrances waiting; `children` gets `held` and starts no timer
 * until it is shown.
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
  const attach = useCallback((element: HTMLElement | null) => outcome.attach(element), [outcome]);
  const isHeld = state?.held === true;
  // Boxless, and on the page before any outcome: what it holds is placed as its own elements
  // would be, and only the hidden state is passed down from it.
  return (
    <div
      ref={attach}
      className={isHeld ? `contents ${HELD_CLASS}` : 'contents'}
      style={isHeld ? HELD_STYLE : undefined}
    >
      {state === null ? null : (
        <>
          <div aria-hidden="true" className={`fixed inset-0 z-[100] ${backdrop}`} />
          {children(state.value, state.held)}
        </>
      )}
    </div>
  );
}
