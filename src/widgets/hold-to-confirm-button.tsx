import { LoaderCircle } from './icon-set';
import {
  useEffect,
  useLayoutEffect,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import type { Language } from '../core/records';
import { stringsFor } from '../i18n/strings';
import { shadeUnderWhite, textColorOf } from './color-tokens';
import { createHoldDriver } from './hold-driver';
import { useStableCallback } from './use-stable-callback';
import { IDLE, holdView, type HoldState } from './hold-machine';

export { HOLD_DURATION_MS } from './hold-machine';

const HEIGHT = 64;
const FACE_RADIUS = 19.2;
// The ring's centre line runs 5 px outside the face (2 px halo + half the 6 px stroke).
const INSET = 5;
const STROKE = 6;
const RING_RADIUS = FACE_RADIUS + INSET;
// Plainly disabled (flat and grey, without the hint line) while its label stays readable.
const DISABLED_FACE = 'bg-surface-strong dark:bg-surface-sunken';
const DISABLED_TEXT = 'text-ink-medium dark:text-ink-muted';

export interface HoldToConfirmButtonProps {
  text: string;
  icon?: ReactNode;
  disabled?: boolean;
  /** Said when a disabled control is pressed: what the user has to do first. */
  disabledReason?: string;
  baseColor: string;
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

/** The layout size, which the 95 % press shrink and the sheets' entrance animations leave alone. */
function useLayoutSize(element: () => HTMLElement | null): { width: number; height: number } {
  const [width, setWidth] = useState(320);
  // Taller than its usual 64 px when a large text size wraps its label.
  const [height, setHeight] = useState(HEIGHT);
  useLayoutEffect(() => {
    const target = element();
    if (!target) return undefined;
    const measure = () => {
      setWidth(target.offsetWidth || 320);
      setHeight(target.offsetHeight || HEIGHT);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // Its first report comes after the browser's own layout of the frame: measuring here would lay
    // out the whole page in the middle of drawing the screen. The ring shows only while held.
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return { width, height };
}

/**
 * The confirmation of every money-moving action: the user keeps it pressed for 1500 ms while a
 * ring fills; a tap does nothing but say so. The hold's rules are in `hold-machine.ts`; this draws
 * them and carries out what they ask for. The ring follows the display's frame clock and is
 * written straight onto the page each frame, so that a hold redraws no component on the way.
 */
export function HoldToConfirmButton({
  text,
  icon,
  disabled = false,
  disabledReason,
  baseColor,
  onComplete,
  onUnderway,
  onCancel,
  language,
}: HoldToConfirmButtonProps) {
  const t = stringsFor(language);
  const [shown, setShown] = useState<HoldState>(IDLE);
  const complete = useStableCallback(onComplete);
  const tellUnderway = useStableCallback(() => onUnderway?.());
  const tellCancelled = useStableCallback(() => onCancel?.());
  // Created once: the whole life of the control goes through `send`.
  const [driver] = useState(() =>
    createHoldDriver(setShown, {
      onComplete: complete,
      onUnderway: tellUnderway,
      onCancel: tellCancelled,
    }),
  );
  const { attachControl, attachRing } = driver;
  const { width, height } = useLayoutSize(driver.control);

  useEffect(() => {
    driver.remount();
    return driver.unmount;
  }, [driver]);

  // Whatever React draws, the ring and its count show the hold as it stands.
  useLayoutEffect(() => driver.draw());

  const press = () => driver.send({ kind: 'press', isDisabled: disabled });
  const release = () => driver.send({ kind: 'release', isDisabled: disabled });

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

  const view = holdView(shown);
  const notice =
    shown.notice === 'tooShort'
      ? t.holdLonger
      : shown.notice === 'unavailable' && disabled
        ? (disabledReason ?? null)
        : null;
  const ringWidth = width + 2 * INSET;
  const ringHeight = height + 2 * INSET;
  const pad = STROKE / 2;

  return (
    <>
      <div
        ref={attachControl}
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled}
        aria-busy={view.isBusy}
        aria-label={text}
        className={`relative min-h-16 w-full cursor-pointer touch-none select-none transition-transform duration-200 [-webkit-touch-callout:none] ${
          view.isPressed ? 'scale-95' : 'scale-100'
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
      >
        <svg
          aria-hidden="true"
          className={`pointer-events-none absolute overflow-visible transition-opacity duration-200 ${textColorOf(baseColor)} ${
            view.isPressed ? 'opacity-100' : 'opacity-0'
          }`}
          style={{ left: -INSET - pad, top: -INSET - pad }}
          width={ringWidth + STROKE}
          height={ringHeight + STROKE}
        >
          <path
            ref={attachRing}
            d={roundedRectPath(pad, pad, ringWidth, ringHeight, RING_RADIUS)}
            pathLength={100}
            fill="none"
            stroke="currentColor"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray="100 100"
          />
        </svg>
        <div className="pointer-events-none absolute -inset-[2px] rounded-[21.2px] bg-surface" />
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
            {view.isProcessing ? (
              <span className="flex animate-pulse items-center text-lg font-bold">
                <LoaderCircle size={24} className="animate-spin" aria-hidden="true" />{' '}
                {t.processing}
              </span>
            ) : (
              <>
                {icon ? (
                  <span
                    className={`transition-transform duration-300 ${view.isPressed ? 'scale-110' : 'scale-100'}`}
                  >
                    {icon}
                  </span>
                ) : null}
                <span className="flex flex-col items-center leading-tight">
                  <span className="text-lg font-bold">{text}</span>
                  {disabled && notice === null ? null : (
                    <span
                      className={`text-[0.625rem] font-semibold uppercase tracking-[0.2em] transition-opacity duration-300 ${
                        view.isPressed || notice !== null ? 'opacity-100' : 'opacity-90'
                      }`}
                    >
                      {notice ?? (view.isPressed ? t.holding : t.holdToConfirm)}
                    </span>
                  )}
                </span>
              </>
            )}
          </div>
        </div>
      </div>
      {/* Read out when a press did nothing, and why (the face shows the same line); beside the
          control, whose own content a screen reader does not read. */}
      <span aria-live="polite" className="sr-only">
        {notice}
      </span>
    </>
  );
}
