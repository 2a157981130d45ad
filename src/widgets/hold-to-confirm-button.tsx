import { LoaderCircle } from './icon-set';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import type { Language } from '../core/records';
import { stringsFor } from '../i18n/strings';
import { beforeNextFrame, type Cancel } from '../platform/schedule';
import { platform } from '../platform/platform';
import { shadeUnderWhite, textColorOf } from './color-tokens';
import { drawAtOnce } from './paint';
import { useStableCallback } from './use-stable-callback';

export const HOLD_DURATION_MS = 1500;
const RESET_DELAY_MS = 500;
// Past the press's own frame and the start of its shrink, so that what the owner gets ready then
// does not hold up the control's answer to the finger.
const UNDERWAY_MS = 120;
// How long a write runs before the control shows it is busy.
const BUSY_FACE_MS = 100;
const HEIGHT = 64;
const FACE_RADIUS = 19.2;
// The ring's centre line runs 5 px outside the face (2 px halo + half the 6 px stroke).
const INSET = 5;
const STROKE = 6;
const RING_RADIUS = FACE_RADIUS + INSET;
// Plainly disabled (flat and grey, without the hint line) while its label stays readable.
const DISABLED_FACE = 'bg-slate-200';
const DISABLED_TEXT = 'text-slate-600';

export interface HoldToConfirmButtonProps {
  text: string;
  icon?: ReactNode;
  disabled?: boolean;
  baseColor: string;
  /** Accepted for the callers' symmetry; nothing is drawn in it. */
  fillColor: string;
  /** Runs when the hold is full; while a promise it returns runs, the control shows it is busy. */
  onComplete: () => void | Promise<unknown>;
  /** Runs a moment into a hold, so that the owner can get its outcome ready ahead. */
  onUnderway?: () => void;
  /** Runs when a hold is let go before it was full. */
  onCancel?: () => void;
  /** The language of the hint under the text. */
  language?: Language;
}

/** Outline of a rounded rectangle, starting on the top edge right of the top-left corner, clockwise. */
function roundedRectPath(x: number, y: number, width: number, height: number, r: number): string {
  const right = x + width;
  const bottom = y + height;
  return [
    `M ${x + r} ${y}`,
    `H ${right - r}`,
    `A ${r} ${r} 0 0 1 ${right} ${y + r}`,
    `V ${bottom - r}`,
    `A ${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H ${x + r}`,
    `A ${r} ${r} 0 0 1 ${x} ${bottom - r}`,
    `V ${y + r}`,
    `A ${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}

/**
 * The confirmation of every money-moving action: the user keeps it pressed for 1500 ms while a
 * ring fills; a tap does nothing. Progress follows the display's frame clock, not a timer.
 */
export function HoldToConfirmButton({
  text,
  icon,
  disabled = false,
  baseColor,
  onComplete,
  onUnderway,
  onCancel,
  language,
}: HoldToConfirmButtonProps) {
  const t = stringsFor(language);
  const [progress, setProgress] = useState(0);
  const [holding, setHolding] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [width, setWidth] = useState(320);
  // Taller than its usual 64 px when a large text size wraps its label.
  const [height, setHeight] = useState(HEIGHT);
  const frameRef = useRef<Cancel | null>(null);
  const holdStartRef = useRef<number | null>(null);
  const resetTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const underwayTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busyTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);
  const containerRef = useRef<HTMLDivElement>(null);
  const complete = useStableCallback(onComplete);
  const tellUnderway = useStableCallback(() => onUnderway?.());
  const tellCancelled = useStableCallback(() => onCancel?.());

  const [stopUnderway] = useState(() => () => {
    if (underwayTimerRef.current !== null) clearTimeout(underwayTimerRef.current);
    underwayTimerRef.current = null;
  });
  const [stopBusyFace] = useState(() => () => {
    if (busyTimerRef.current !== null) clearTimeout(busyTimerRef.current);
    busyTimerRef.current = null;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      frameRef.current?.();
      frameRef.current = null;
      if (resetTimerRef.current !== null) clearTimeout(resetTimerRef.current);
      stopUnderway();
      stopBusyFace();
    };
  }, [stopUnderway, stopBusyFace]);

  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element) return undefined;
    // The layout width, which the 95 % press shrink and the sheets' entrance animations leave
    // alone: the ring is drawn inside the shrinking control and shrinks with it.
    const measure = () => {
      setWidth(element.offsetWidth || 320);
      setHeight(element.offsetHeight || HEIGHT);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // Its first report comes after the browser's own layout of the frame: measuring here would lay
    // out the whole page in the middle of drawing the screen. The ring shows only while held.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // One stable frame callback for the control's life; it requests itself until the hold is full.
  const [onFrame] = useState(() => {
    function frame(time: number) {
      frameRef.current = null;
      if (holdStartRef.current === null) holdStartRef.current = time;
      const next = Math.min(((time - holdStartRef.current) / HOLD_DURATION_MS) * 100, 100);
      if (next < 100) {
        // Drawn within this frame, not in a task after it for the next frame to paint: the ring
        // shows this frame's time, and the frame in which the hold completes has nothing of the
        // control left to paint while the work behind it starts.
        drawAtOnce(() => setProgress(next));
        frameRef.current = beforeNextFrame(frame);
        return;
      }
      stopUnderway();
      platform.vibrate([50, 50, 50]);
      const outcome = complete();
      if (outcome instanceof Promise) {
        busyRef.current = true;
        // The full count is noted on the element at once, for what reads it (nothing draws it);
        // React sets the attribute again once the progress state changes.
        containerRef.current?.setAttribute('data-progress', '100');
        // The control stays as it is for a moment: a quick write is covered by its outcome first,
        // and drawing the control again in this frame would hold that outcome's first frame up.
        // A slower one gets the full ring and "Processing..." until the work has settled.
        busyTimerRef.current = setTimeout(() => {
          busyTimerRef.current = null;
          setProgress(100);
          setHolding(false);
          setBusy(true);
        }, BUSY_FACE_MS);
        const done = () => {
          busyRef.current = false;
          stopBusyFace();
          if (!mountedRef.current) return;
          setBusy(false);
          setHolding(false);
          setProgress(0);
        };
        outcome.then(done, done);
        return;
      }
      // Nothing to wait for: the full ring is drawn in this very frame.
      drawAtOnce(() => {
        setProgress(100);
        setHolding(false);
      });
      if (mountedRef.current) {
        if (resetTimerRef.current !== null) clearTimeout(resetTimerRef.current);
        resetTimerRef.current = setTimeout(() => {
          resetTimerRef.current = null;
          if (mountedRef.current) setProgress(0);
        }, RESET_DELAY_MS);
      }
    }
    return frame;
  });

  const press = useCallback(() => {
    if (disabled || busyRef.current) return;
    setHolding(true);
    platform.vibrate(20);
    // A second finger restarts the running hold instead of starting a second chain of frames.
    holdStartRef.current = null;
    if (frameRef.current === null) frameRef.current = beforeNextFrame(onFrame);
    stopUnderway();
    underwayTimerRef.current = setTimeout(() => {
      underwayTimerRef.current = null;
      tellUnderway();
    }, UNDERWAY_MS);
  }, [disabled, onFrame, stopUnderway, tellUnderway]);

  const release = useCallback(() => {
    if (disabled || busyRef.current) return;
    setHolding(false);
    const frame = frameRef.current;
    frame?.();
    frameRef.current = null;
    setProgress(0);
    stopUnderway();
    // Only a hold under way is cancelled, not a pointer leaving an idle control.
    if (frame !== null) tellCancelled();
  }, [disabled, stopUnderway, tellCancelled]);

  const onTouchEnd = (event: TouchEvent) => {
    // Keeps the browser from replaying the touch as mouse events, which would start a new hold.
    if (event.cancelable) event.preventDefault();
    release();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
      event.preventDefault();
      press();
    }
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') release();
  };

  const isDone = progress >= 100 || busy;
  const ringWidth = width + 2 * INSET;
  const ringHeight = height + 2 * INSET;
  const pad = STROKE / 2;

  return (
    <div
      ref={containerRef}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      aria-busy={busy}
      aria-label={text}
      className={`relative min-h-16 w-full cursor-pointer touch-none select-none transition-transform duration-200 [-webkit-touch-callout:none] ${
        holding ? 'scale-95' : 'scale-100'
      } ${disabled ? 'cursor-not-allowed' : ''}`}
      onMouseDown={(event) => {
        if (event.button === 0) press();
      }}
      onMouseUp={release}
      onMouseLeave={release}
      onTouchStart={press}
      onTouchEnd={onTouchEnd}
      onTouchCancel={release}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      data-progress={Math.round(progress)}
    >
      <svg
        aria-hidden="true"
        className={`pointer-events-none absolute overflow-visible transition-opacity duration-200 ${textColorOf(baseColor)} ${
          holding ? 'opacity-100' : 'opacity-0'
        }`}
        style={{ left: -INSET - pad, top: -INSET - pad }}
        width={ringWidth + STROKE}
        height={ringHeight + STROKE}
      >
        <path
          d={roundedRectPath(pad, pad, ringWidth, ringHeight, RING_RADIUS)}
          pathLength={100}
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray="100 100"
          strokeDashoffset={100 - progress}
        />
      </svg>
      <div className="pointer-events-none absolute -inset-[2px] rounded-[21.2px] bg-white" />
      <div
        className={`pointer-events-none absolute inset-0 rounded-[19.2px] ${disabled ? DISABLED_FACE : `shadow-xl ${baseColor}`}`}
      />
      <div
        className={`pointer-events-none relative flex min-h-16 items-center justify-center py-1 ${disabled ? DISABLED_TEXT : 'text-white'}`}
      >
        {/* The white content sits on a darker shade of the face, which keeps its own colour. */}
        <div
          className={`flex items-center gap-3 rounded-2xl px-5 py-1.5 ${disabled ? '' : shadeUnderWhite(baseColor)}`}
        >
          {isDone ? (
            <span className="flex animate-pulse items-center text-lg font-bold">
              <LoaderCircle size={24} className="animate-spin" aria-hidden="true" /> {t.processing}
            </span>
          ) : (
            <>
              {icon ? (
                <span
                  className={`transition-transform duration-300 ${holding ? 'scale-110' : 'scale-100'}`}
                >
                  {icon}
                </span>
              ) : null}
              <span className="flex flex-col items-center leading-tight">
                <span className="text-lg font-bold">{text}</span>
                {disabled ? null : (
                  <span
                    className={`text-[0.625rem] font-semibold uppercase tracking-[0.2em] transition-opacity duration-300 ${
                      holding ? 'opacity-100' : 'opacity-90'
                    }`}
                  >
                    {holding ? t.holding : t.holdToConfirm}
                  </span>
                )}
              </span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
