/**
 * The hold-to-confirm control without the DOM: what a press, a release, a frame or a timer does
 * to the hold, and what the component must do about it (vibrate, ask for a frame, call back).
 */

export const HOLD_DURATION_MS = 1500;
/** After a completion that waits for nothing, the full ring stays this long. */
export const RESET_DELAY_MS = 500;
// Past the press's own frame and the start of its shrink, so that what the owner gets ready then
// does not hold up the control's answer to the finger.
export const UNDERWAY_MS = 120;
/** How long the work behind a completed hold runs before the control shows it is busy. */
export const BUSY_FACE_MS = 100;
/** How long the line that says why a press did nothing stays. */
export const NOTICE_MS = 3000;

/**
 * idle → holding → complete (nothing to wait for) → idle after the reset or at the release;
 * holding → working (the owner's work runs) → busy (it runs long enough to say so) → idle.
 */
export type HoldPhase = 'idle' | 'holding' | 'complete' | 'working' | 'busy';

/** Why the last press did nothing: let go too soon, or the control cannot be used now. */
export type HoldNotice = 'tooShort' | 'unavailable';

export interface HoldState {
  phase: HoldPhase;
  /** How full the ring is, 0 to 100. */
  progress: number;
  /** The time stamp of the hold's first frame; null until that frame. */
  holdStart: number | null;
  isFramePending: boolean;
  notice: HoldNotice | null;
}

export type HoldInput =
  | { kind: 'press'; isDisabled: boolean }
  | { kind: 'release'; isDisabled: boolean }
  | { kind: 'frame'; time: number }
  /** What `onComplete` gave: a promise (the work runs on) or nothing. */
  | { kind: 'outcome'; isWaiting: boolean }
  | { kind: 'resetDue' }
  | { kind: 'busyFaceDue' }
  | { kind: 'settled' }
  | { kind: 'noticeDue' };

export type HoldEffect =
  | 'vibrateStart'
  | 'vibrateDone'
  | 'requestFrame'
  | 'cancelFrame'
  | 'startUnderway'
  | 'stopUnderway'
  | 'cancel'
  | 'complete'
  | 'guardRelease'
  | 'startReset'
  | 'startBusyFace'
  | 'startNotice';

export interface HoldStep {
  state: HoldState;
  effects: HoldEffect[];
}

export const IDLE: HoldState = {
  phase: 'idle',
  progress: 0,
  holdStart: null,
  isFramePending: false,
  notice: null,
};

function step(state: HoldState, effects: HoldEffect[] = []): HoldStep {
  return { state, effects };
}

function press(state: HoldState, isDisabled: boolean): HoldStep {
  // The work behind a completed hold runs once; presses meanwhile count for nothing.
  if (state.phase === 'working' || state.phase === 'busy') return step(state);
  if (isDisabled) return step({ ...state, notice: 'unavailable' }, ['startNotice']);
  const effects: HoldEffect[] = ['vibrateStart', 'startUnderway'];
  if (!state.isFramePending) effects.push('requestFrame');
  // A second finger restarts the running hold from the next frame: one chain of frames only.
  return step(
    { ...state, phase: 'holding', holdStart: null, isFramePending: true, notice: null },
    effects,
  );
}

function release(state: HoldState, isDisabled: boolean): HoldStep {
  if (isDisabled) return step(state);
  switch (state.phase) {
    case 'holding':
      return step({ ...IDLE, notice: 'tooShort' }, [
        'cancelFrame',
        'stopUnderway',
        'cancel',
        'startNotice',
      ]);
    case 'complete':
      return step({ ...IDLE, notice: state.notice });
    default:
      // An idle control that the pointer leaves, or a release while the work runs.
      return step(state);
  }
}

function frame(state: HoldState, time: number): HoldStep {
  if (state.phase !== 'holding') return step({ ...state, isFramePending: false });
  const holdStart = state.holdStart ?? time;
  const progress = Math.min(((time - holdStart) / HOLD_DURATION_MS) * 100, 100);
  if (progress < 100) return step({ ...state, holdStart, progress }, ['requestFrame']);
  return step({ ...state, phase: 'complete', holdStart, progress: 100, isFramePending: false }, [
    'stopUnderway',
    'vibrateDone',
    'guardRelease',
    'complete',
  ]);
}

/** The next state of one control and what the component has to do for it, in order. */
export function holdStep(state: HoldState, input: HoldInput): HoldStep {
  switch (input.kind) {
    case 'press':
      return press(state, input.isDisabled);
    case 'release':
      return release(state, input.isDisabled);
    case 'frame':
      return frame(state, input.time);
    case 'outcome':
      if (state.phase !== 'complete') return step(state);
      return input.isWaiting
        ? step({ ...state, phase: 'working' }, ['startBusyFace'])
        : step(state, ['startReset']);
    case 'resetDue':
      // A new hold begun meanwhile is zeroed only until its next frame.
      if (state.phase === 'complete') return step({ ...IDLE, notice: state.notice });
      return step(state.phase === 'holding' ? { ...state, progress: 0 } : state);
    case 'busyFaceDue':
      return step(state.phase === 'working' ? { ...state, phase: 'busy' } : state);
    case 'settled':
      if (state.phase !== 'working' && state.phase !== 'busy') return step(state);
      return step({ ...IDLE, notice: state.notice });
    case 'noticeDue':
      return step({ ...state, notice: null });
  }
}

export interface HoldView {
  /** Drawn pressed (95 %), its ring in sight. */
  isPressed: boolean;
  /** The spinner and "Processing..." instead of the label. */
  isProcessing: boolean;
  isBusy: boolean;
  progress: number;
}

/** What the control draws in a state. While the work runs unannounced it stays as it was. */
export function holdView(state: HoldState): HoldView {
  const { phase } = state;
  return {
    isPressed: phase === 'holding' || phase === 'working',
    isProcessing: phase === 'complete' || phase === 'busy',
    isBusy: phase === 'busy',
    progress: phase === 'working' || phase === 'busy' ? 100 : state.progress,
  };
}
