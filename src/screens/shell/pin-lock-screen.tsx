/*
 * Covers the app with a keypad and calls onUnlock once the entered digits match the stored PIN.
 * Keys build up the entry, Done schedules the check for after the next paint, and the check
 * charges a try before it compares anything. The count of tries and the remaining wait live in the
 * usePinTries hook; while a wait runs, the keys are disabled and a countdown replaces the error
 * message. The forgotten PIN panel takes the place of the keypad within the same screen, so the
 * component's state survives a visit to it.
 */
import { useEffect, useRef, useState } from 'react';
import { Delete, Lock } from '../../widgets/icon-set';
import { pinMatches } from '../../core/pin';
import { triesBeforeWait, waitClockText } from '../../core/pin-tries';
import type { Settings } from '../../core/records';
import { byLanguage, fillText, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { afterNextPaint, type Cancel } from '../../platform/schedule';
import { ForgotPinPanel } from './forgot-pin-panel';
import { usePinTries } from './use-pin-tries';

export interface PinLockScreenProps {
  settings: Settings;
  /**
   * Called after a match, once the entry and the busy state have been reset.
   */
  onUnlock: () => void;
}

/**
 * The spoken label of the dots writes out the 4 in both languages, so a new length has to be
 * changed there as well.
 */
const PIN_LENGTH = 4;
const KEY_VIBRATION_MS = 10;
/**
 * Twenty times as long as a key press, so a wrong PIN feels different from typing.
 */
const WRONG_VIBRATION_MS = 200;

type Key = { kind: 'digit'; digit: string } | { kind: 'erase' };

// The keys always show the digits 0 to 9, in both languages. The last row leaves its first place
// empty rather than drawing a key that does nothing: such a key reads as one gone missing.
const KEY_ROWS: readonly (readonly (Key | null)[])[] = [
  ['1', '2', '3'].map((digit) => ({ kind: 'digit', digit }) as const),
  ['4', '5', '6'].map((digit) => ({ kind: 'digit', digit }) as const),
  ['7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as const),
  [null, { kind: 'digit', digit: '0' }, { kind: 'erase' }],
];

const ROUND_KEY =
  'flex h-[72px] w-[72px] items-center justify-center rounded-full bg-white/10 text-3xl font-semibold text-white transition active:scale-90 active:bg-white/25 disabled:opacity-40';

/** Keeps the app closed until the four digits match the stored PIN. */
export function PinLockScreen({ settings, onUnlock }: PinLockScreenProps) {
  // Kept as text so that leading zeros count: "0909" is four digits. It never grows beyond
  // PIN_LENGTH.
  const [entry, setEntry] = useState('');
  // Stays true while the next PIN is typed, so the message remains readable; a right PIN clears
  // it.
  const [isWrong, setIsWrong] = useState(false);
  // True from Done until the check has answered. It marks the page as busy, disables Done and
  // makes the keys ignore presses.
  const [isChecking, setIsChecking] = useState(false);
  const [isForgotOpen, setForgotOpen] = useState(false);
  // Serves as the React key of the error message. A new number mounts the message afresh, which
  // restarts the shake when a second wrong PIN follows the first.
  const [attempt, setAttempt] = useState(0);
  // Holds the function that cancels the scheduled check. It starts as one that does nothing, so
  // the cleanup can call it even if Done was never pressed.
  const pendingCheck = useRef<Cancel>(() => {});
  const pinTries = usePinTries();
  const t = stringsFor(settings.language);
  const language = settings.language;
  const isWaiting = pinTries.waitLeft > 0;
  // A wait disables the keys visibly, while a check only makes press() ignore them, so the pad
  // does not flicker dim for so short a time.
  const isPadOff = isChecking || isWaiting;

  // The ref is read at unmount, not when the effect runs, so the latest scheduled check is the one
  // cancelled. Without this, a check could start and charge a try for a screen that is gone.
  useEffect(() => () => pendingCheck.current(), []);

  function press(key: Key) {
    // Comes before the test below, so a key tapped during a check still vibrates although it
    // changes nothing.
    platform.vibrate(KEY_VIBRATION_MS);
    if (isPadOff) return;
    // Both updates work from the current value, so quick taps handled together build on one
    // another. Erasing an empty entry leaves it empty, and a fifth digit on "1234" returns "1234".
    if (key.kind === 'erase') setEntry((current) => current.slice(0, -1));
    else setEntry((current) => (current.length < PIN_LENGTH ? current + key.digit : current));
  }

  // Every path ends with the entry emptied and the busy state off. The PIN is passed in as an
  // argument, so emptying the entry does not affect the comparison.
  async function check(entered: string) {
    // Counted before it is checked: a page stopped in between has used its try all the same.
    const pinTry = await pinTries.charge();
    // Done after the charge, so the dots stay filled while the try is being counted.
    setEntry('');
    // The try was refused, for example because another tab has already started a wait. The PIN is
    // not compared, so even the right one does not unlock, and the screen moves to the wait it was
    // handed.
    if (!pinTry.isTaken) {
      pinTries.show(pinTry.ifWrong);
      setIsChecking(false);
      return;
    }
    if (pinMatches(settings.securityPin, entered)) {
      // Not waited for: the right PIN opens the app even where the count cannot be cleared.
      void pinTries.clear();
      setIsWrong(false);
      setIsChecking(false);
      onUnlock();
      return;
    }
    // The new count is shown only once the PIN has proved wrong. Showing it right after the charge
    // would make the tries left drop for a moment before a correct PIN unlocks.
    pinTries.show(pinTry.ifWrong);
    setIsWrong(true);
    setAttempt((count) => count + 1);
    platform.vibrate(WRONG_VIBRATION_MS);
    setIsChecking(false);
  }

  function done() {
    // A second tap on Done during a check stops here, so one entry is not charged twice.
    if (isPadOff || entry.length !== PIN_LENGTH) return;
    const entered = entry;
    setIsChecking(true);
    // The digest is slow on purpose (tens of ms), so it runs only after the next paint.
    pendingCheck.current = afterNextPaint(() => void check(entered));
  }

  // One wrong PIN leaves 4. At 0 the line with the number is left out.
  const triesLeft = triesBeforeWait(pinTries.tries);

  return (
    <main
      aria-busy={isChecking}
      className={`fixed inset-0 z-[70] flex flex-col items-center justify-center overflow-y-auto bg-gradient-to-b from-slate-900 via-indigo-950 to-slate-900 px-6 py-8 text-white ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <div className="mb-5 flex h-16 w-16 shrink-0 items-center justify-center rounded-2xl bg-white/10 shadow-lg ring-1 ring-white/15">
        <Lock size={28} aria-hidden="true" />
      </div>
      <h1 className="text-2xl font-black">{isForgotOpen ? t.forgotPinTitle : t.locked}</h1>

      {isForgotOpen ? (
        <ForgotPinPanel language={language} onBack={() => setForgotOpen(false)} />
      ) : (
        <>
          <p className="mt-1 text-sm text-indigo-200">{t.enterPin}</p>

          <div
            className="mt-8 flex gap-4"
            role="status"
            aria-label={byLanguage(
              language,
              `${entry.length} of 4 digits entered`,
              `৪টির মধ্যে ${entry.length}টি সংখ্যা দেওয়া হয়েছে`,
            )}
          >
            {Array.from({ length: PIN_LENGTH }, (_, dot) => (
              <span
                key={dot}
                data-testid="pin-dot"
                data-filled={entry.length > dot}
                className={`h-4 w-4 rounded-full border-2 transition ${entry.length > dot ? 'scale-110 border-white bg-white' : 'border-white/40 bg-transparent'}`}
              />
            ))}
          </div>

          <style href="dhanvio-pin-shake" precedence="default">
            {
              '@keyframes dhanvio-shake { 0%, 100% { transform: translateX(0); } 20%, 60% { transform: translateX(-6px); } 40%, 80% { transform: translateX(6px); } }'
            }
          </style>
          <div className="mt-4 flex min-h-12 flex-col items-center text-center">
            {isWaiting ? (
              <>
                <p role="alert" className="text-sm font-bold text-amber-300">
                  {t.pinWaitTitle}
                </p>
                <p role="timer" className="mt-1 text-sm text-indigo-100 tabular-nums">
                  {fillText(t.pinWaitLine, { time: waitClockText(pinTries.waitLeft) })}
                </p>
              </>
            ) : isWrong ? (
              <>
                <p
                  key={attempt}
                  role="alert"
                  className="text-sm font-bold text-rose-400"
                  style={{ animation: 'dhanvio-shake 400ms ease-in-out' }}
                >
                  {t.incorrectPin}
                </p>
                {triesLeft > 0 && (
                  <p className="mt-1 text-xs text-indigo-200">
                    {fillText(t.pinTriesBeforeWait, { count: String(triesLeft) })}
                  </p>
                )}
              </>
            ) : null}
          </div>

          <div className="mt-4 grid grid-cols-3 gap-x-6 gap-y-4">
            {KEY_ROWS.flat().map((key, index) => {
              // The blank cell keeps 0 in the middle column, below 8. The rows never change order,
              // so the index is a stable key.
              if (key === null) return <span key={index} aria-hidden="true" />;
              if (key.kind === 'digit') {
                // The visible digit is also the button's accessible name, the same in both
                // languages.
                return (
                  <button
                    key={index}
                    type="button"
                    onClick={() => press(key)}
                    disabled={isWaiting}
                    className={ROUND_KEY}
                  >
                    {key.digit}
                  </button>
                );
              }
              // This key shows only an icon hidden from screen readers, so it needs a label of its
              // own in the chosen language.
              return (
                <button
                  key={index}
                  type="button"
                  aria-label={byLanguage(language, 'Erase', 'মুছুন')}
                  onClick={() => press(key)}
                  disabled={isWaiting}
                  className="flex h-[72px] w-[72px] items-center justify-center rounded-full text-white/80 transition active:scale-90 active:text-white disabled:opacity-40"
                >
                  <Delete size={28} aria-hidden="true" />
                </button>
              );
            })}
          </div>

          <div className="mt-6 h-14">
            {entry.length === PIN_LENGTH && !isWaiting && (
              <button
                type="button"
                onClick={done}
                disabled={isChecking}
                className="rounded-full bg-white px-12 py-3.5 text-base font-black text-indigo-950 shadow-xl transition active:scale-95 disabled:opacity-70"
              >
                {t.done}
              </button>
            )}
          </div>

          <button
            type="button"
            onClick={() => setForgotOpen(true)}
            className="mt-2 rounded-full px-4 py-2 text-sm font-semibold text-indigo-200 underline-offset-4 transition hover:underline active:text-white"
          >
            {t.forgotPin}
          </button>
        </>
      )}
    </main>
  );
}
