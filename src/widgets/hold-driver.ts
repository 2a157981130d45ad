/**
 * Carries out what the hold's rules (`hold-machine.ts`) ask for: frames, timers, vibrations and
 * the owner's callbacks. The ring moves by writing its dash straight onto the page each frame;
 * only a change of phase or notice is handed to React to draw.
 */
import { platform } from '../platform/platform';
import { beforeNextFrame, type Cancel } from '../platform/schedule';
import {
  BUSY_FACE_MS,
  IDLE,
  NOTICE_MS,
  RESET_DELAY_MS,
  UNDERWAY_MS,
  holdStep,
  holdView,
  type HoldEffect,
  type HoldInput,
  type HoldState,
} from './hold-machine';
import { swallowReleaseClick } from './release-guard';

export interface HoldCallbacks {
  onComplete: () => void | Promise<unknown>;
  onUnderway?: () => void;
  onCancel?: () => void;
}

export interface HoldDriver {
  /** The control's and the ring's `ref` callbacks. */
  attachControl(element: HTMLDivElement | null): void;
  attachRing(element: SVGPathElement | null): void;
  control(): HTMLDivElement | null;
  send(input: HoldInput): void;
  /** Writes the ring and its count as the hold stands. */
  draw(): void;
  /** Stops every frame and timer; the guard of a release already under way stays. */
  unmount(): void;
  remount(): void;
}

type TimerName = 'underway' | 'reset' | 'busyFace' | 'notice';

/**
 * `onShown` takes each state whose phase or notice differs from the one drawn; `callbacks` are
 * called as they are when due, so they should forward to the owner's latest.
 */
export function createHoldDriver(
  onShown: (state: HoldState) => void,
  callbacks: HoldCallbacks,
): HoldDriver {
  let container: HTMLDivElement | null = null;
  let ring: SVGPathElement | null = null;
  let machine: HoldState = IDLE;
  const timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  let frame: Cancel | null = null;
  let isMounted = true;

  function draw() {
    const progress = holdView(machine).progress;
    ring?.setAttribute('stroke-dashoffset', String(100 - progress));
    container?.setAttribute('data-progress', String(Math.round(progress)));
  }

  function stopTimer(name: TimerName) {
    clearTimeout(timers.get(name));
    timers.delete(name);
  }

  function startTimer(name: TimerName, ms: number, run: () => void) {
    stopTimer(name);
    timers.set(
      name,
      setTimeout(() => {
        timers.delete(name);
        run();
      }, ms),
    );
  }

  function complete() {
    const outcome = callbacks.onComplete();
    if (!isMounted) return;
    const isWaiting = outcome instanceof Promise;
    send({ kind: 'outcome', isWaiting });
    if (isWaiting) {
      const settled = () => send({ kind: 'settled' });
      outcome.then(settled, settled);
    }
  }

  function run(effect: HoldEffect) {
    switch (effect) {
      case 'vibrateStart':
        return platform.vibrate(20);
      case 'vibrateDone':
        return platform.vibrate([50, 50, 50]);
      case 'requestFrame':
        frame = beforeNextFrame((time) => {
          frame = null;
          send({ kind: 'frame', time });
        });
        return;
      case 'cancelFrame':
        frame?.();
        frame = null;
        return;
      case 'startUnderway':
        return startTimer('underway', UNDERWAY_MS, () => callbacks.onUnderway?.());
      case 'stopUnderway':
        return stopTimer('underway');
      case 'cancel':
        return callbacks.onCancel?.();
      case 'guardRelease':
        if (container) swallowReleaseClick(container.ownerDocument);
        return;
      case 'complete':
        return complete();
      case 'startReset':
        return startTimer('reset', RESET_DELAY_MS, () => send({ kind: 'resetDue' }));
      case 'startBusyFace':
        return startTimer('busyFace', BUSY_FACE_MS, () => send({ kind: 'busyFaceDue' }));
      case 'startNotice':
        return startTimer('notice', NOTICE_MS, () => send({ kind: 'noticeDue' }));
    }
  }

  function send(input: HoldInput) {
    if (!isMounted) return;
    const before = machine;
    const next = holdStep(machine, input);
    machine = next.state;
    next.effects.forEach(run);
    // Effects may have sent inputs of their own: what is drawn is the state after all of them.
    draw();
    if (machine.phase !== before.phase || machine.notice !== before.notice) onShown(machine);
  }

  return {
    attachControl(element) {
      container = element;
    },
    attachRing(element) {
      ring = element;
    },
    control: () => container,
    send,
    draw,
    unmount() {
      isMounted = false;
      frame?.();
      frame = null;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
    remount() {
      isMounted = true;
    },
  };
}
