/*
 * Collects the sign-in, checks it on the phone and hands it to `control.start`. What was typed
 * lives in `fields`, and what is wrong with it in two places: `notes` for single fields, found
 * before any request, and `refusal` for the whole attempt, found after one. A submit either fills
 * the notes and stops, or locks the form until the control answers. Success needs no message,
 * because the form is then taken away.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { LoaderCircle, RefreshCw } from '../../widgets/icon-set';
import type { Language } from '../../core/records';
import type { SyncControl, SyncProblem, SyncSignIn } from '../../core/sync-control';
import { stringsFor, type StringKey } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import {
  EMPTY_SYNC_FIELDS,
  checkSyncFields,
  type SyncField,
  type SyncFieldNotes,
} from './sync-fields';
import { PROBLEM_TEXTS } from './sync-status-text';

export interface SyncStartFormProps {
  language: Language;
  control: SyncControl;
}

/**
 * The red border hangs on `aria-invalid`, so the colour and what a screen reader announces cannot
 * drift apart.
 */
const FIELD =
  'w-full rounded-2xl border-2 border-line-soft bg-surface-muted px-4 py-3 text-base font-semibold text-ink outline-none transition focus:border-indigo-500 focus:bg-surface disabled:opacity-60 aria-invalid:border-rose-400';
const LABEL = 'mb-2 block text-xs font-bold tracking-wide text-ink-muted uppercase';

/** What each field is called, and how the browser and its password manager should treat it. */
const FIELDS: readonly {
  /**
   * Also the stem of the input's ids, such as `sync-server` and `sync-server-note`. `start` finds
   * the field to focus by that id, so the two must keep the same pattern.
   */
  name: SyncField;
  label: StringKey;
  help?: StringKey;
  type: 'url' | 'text' | 'password';
  autoComplete: string;
}[] = [
  { name: 'server', label: 'syncServer', type: 'url', autoComplete: 'url' },
  { name: 'username', label: 'syncUsername', type: 'text', autoComplete: 'username' },
  {
    name: 'password',
    label: 'syncPassword',
    help: 'syncPasswordHelp',
    type: 'password',
    autoComplete: 'current-password',
  },
  {
    name: 'ledger',
    label: 'syncLedger',
    help: 'syncLedgerHelp',
    type: 'text',
    autoComplete: 'off',
  },
];

/**
 * `notStarted` stands for a `start` that threw instead of answering. It is no `SyncProblem` and
 * has no entry in `PROBLEM_TEXTS`, so the alert must test for it before the lookup.
 */
type Refusal = { problem: SyncProblem } | { problem: 'notStarted' };

/**
 * The sign-in form. The sheet checks each field first; then the control asks the server, and
 * only a start it accepts turns sync on. A refused one says what to check and keeps what was typed;
 * the password stays in this form alone and goes nowhere but to `start`.
 */
export function SyncStartForm({ language, control }: SyncStartFormProps) {
  const t = stringsFor(language);
  const [fields, setFields] = useState<SyncSignIn>(EMPTY_SYNC_FIELDS);
  const [notes, setNotes] = useState<SyncFieldNotes>({});
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [isStarting, setIsStarting] = useState(false);
  // Tells `start`, after its await, whether the form is still there to be updated.
  const isMounted = useRef(true);
  const form = useRef<HTMLFormElement>(null);

  useEffect(() => {
    // Needed for Strict Mode in development, where the cleanup runs once before the form is really
    // in use.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Stores the new text and drops that field's note, which spoke of the old text. Notes on other
  // fields stay.
  function change(name: SyncField, value: string) {
    setFields((current) => ({ ...current, [name]: value }));
    setNotes((current) => {
      // Returning the same object tells React that nothing changed, so typing in a field without a
      // note does not renew the notes.
      if (current[name] === undefined) return current;
      // Copied before the delete, because React state must not be changed in place.
      const next = { ...current };
      delete next[name];
      return next;
    });
  }

  async function start(event: FormEvent) {
    // Stops the browser's own submit, which for a form without a method would load the page again
    // with the named fields, password included, in its address.
    event.preventDefault();
    if (isStarting) return;
    setRefusal(null);
    const check = checkSyncFields(fields);
    if (!check.ok) {
      setNotes(check.notes);
      // `FIELDS` is in screen order, so `find` gives the topmost refused field: with notes on both
      // username and ledger, the username gets the focus.
      const first = FIELDS.find(({ name }) => check.notes[name] !== undefined);
      if (first !== undefined)
        form.current?.querySelector<HTMLElement>(`#sync-${first.name}`)?.focus();
      return;
    }
    setNotes({});
    setIsStarting(true);
    // Null means that the start worked. Both the answer and the catch set it, so one path below
    // handles every ending.
    let outcome: Refusal | null;
    try {
      // The checked sign-in is sent, not `fields`: its address is normalised and its names
      // trimmed, while the inputs go on showing what was typed.
      const result = await control.start(check.signIn);
      outcome = result.ok ? null : { problem: result.problem };
    } catch (error) {
      // Only the kind of failure is logged: the sign-in it was started with stays out of logs.
      platform.logError('Starting sync failed', error instanceof Error ? error.name : 'unknown');
      outcome = { problem: 'notStarted' };
    }
    // A start that worked takes this form away: the sheet then shows sync as on.
    if (!isMounted.current) return;
    // After a refusal the form is still mounted. `fields` was not touched, so unlocking it brings
    // back each value, ready to correct.
    setIsStarting(false);
    setRefusal(outcome);
  }

  // `noValidate` turns off the browser's own check of the url input, which would block the submit
  // for an address without a scheme before `checkSyncFields` could give its note.
  return (
    <form
      ref={form}
      noValidate
      aria-busy={isStarting}
      onSubmit={(event) => void start(event)}
      className="space-y-4"
    >
      <p className="-mt-2 text-xs leading-snug text-ink-muted">{t.syncIntro}</p>
      <fieldset disabled={isStarting} className="space-y-4">
        {FIELDS.map(({ name, label, help, type, autoComplete }) => {
          const note = notes[name];
          // A refused password gives `sync-password-help sync-password-note`. A server field
          // without a note gives an empty string, which is turned into undefined below so that no
          // empty attribute is written.
          const described = [help && `sync-${name}-help`, note && `sync-${name}-note`]
            .filter(Boolean)
            .join(' ');
          // Capitals and correction are off in the input, because a phone keyboard that turns
          // `family` into `Family` would produce a ledger name the check refuses.
          return (
            <div key={name}>
              <label className={LABEL} htmlFor={`sync-${name}`}>
                {t[label]}
              </label>
              <input
                id={`sync-${name}`}
                name={name}
                type={type}
                inputMode={type === 'url' ? 'url' : undefined}
                autoComplete={autoComplete}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                placeholder={name === 'server' ? 'https://' : undefined}
                value={fields[name]}
                aria-invalid={note !== undefined}
                aria-describedby={described === '' ? undefined : described}
                onChange={(event) => change(name, event.target.value)}
                className={FIELD}
              />
              {help !== undefined && (
                <p id={`sync-${name}-help`} className="mt-1.5 text-xs leading-snug text-ink-muted">
                  {t[help]}
                </p>
              )}
              {note !== undefined && (
                <p id={`sync-${name}-note`} className="mt-1 text-xs font-semibold text-expense-700">
                  {t[note]}
                </p>
              )}
            </div>
          );
        })}
      </fieldset>
      {refusal !== null && (
        <div role="alert" className="rounded-xl bg-expense-50 px-3 py-2 text-sm text-expense-700">
          {refusal.problem === 'notStarted' ? (
            <p className="font-semibold">{t.syncNotStarted}</p>
          ) : (
            <>
              <p className="font-bold">{t[PROBLEM_TEXTS[refusal.problem].title]}</p>
              <p className="mt-0.5 text-xs leading-snug">
                {t[PROBLEM_TEXTS[refusal.problem].check]}
              </p>
            </>
          )}
        </div>
      )}
      <button
        type="submit"
        disabled={isStarting}
        className="flex w-full items-center justify-center gap-2 rounded-2xl bg-indigo-600 py-4 text-base font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98] disabled:opacity-80"
      >
        {isStarting ? (
          <LoaderCircle size={18} className="animate-spin" aria-hidden="true" />
        ) : (
          <RefreshCw size={18} aria-hidden="true" />
        )}
        {isStarting ? t.syncStarting : t.syncStart}
      </button>
    </form>
  );
}
