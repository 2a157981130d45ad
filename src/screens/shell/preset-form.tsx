/*
 * Renders the form that adds or edits one monthly cost and hands the result to the owner's
 * `onSubmit`. What the user typed lives in an edit session; the values on screen are worked out on
 * each render from that session and, for an edit, from the preset as stored now. Submitting builds
 * a preset from the shown values, stops at the first problem, and reduces an edit to the fields
 * typed in. When the store answers with a newer preset, the session restarts on it and the form
 * stays open.
 */
import { useId, useState } from 'react';
import {
  PRESET_AMOUNT_MAX_LENGTH,
  PRESET_NAME_MAX_LENGTH,
  PRESET_TYPES,
  presetCategories,
} from '../../core/presets';
import type { Language, Preset } from '../../core/records';
import { SEGMENT_TRACK } from '../../widgets/segment-look';
import { byLanguage, stringsFor, type StringKey } from '../../i18n/strings';
import type { AmountProblem } from '../../core/money';
import { todayString } from '../../core/ledger';
import { AmountProblemNote } from '../../widgets/field-notes';
import { WalletPicker } from '../../widgets/wallet-picker';
import {
  afterStale,
  recordEdit,
  openSession,
  shownFields,
  withTyped,
  type EditSession,
} from '../../widgets/edit-session';
import {
  PRESET_SOURCES,
  emptyPresetFields,
  nextDayText,
  nextPresetAmountText,
  nextPresetName,
  presetFields,
  presetFromFields,
  withPresetType,
  type PresetFields,
} from './preset-fields';

/** The fields of a preset as stored, or of a new one. */
function storedFields(preset: Preset | null): PresetFields {
  return preset === null ? emptyPresetFields() : presetFields(preset);
}

/**
 * `stored` is set when the refusal came from a change made elsewhere; without it the form shows
 * the general "not saved" message.
 */
export type PresetSubmit = { ok: true } | { ok: false; stored?: Preset };

/**
 * `base` and `stored` part ways once the preset changes while the form is open: an edit is
 * measured against `base`, while untouched fields show `stored`.
 */
export interface PresetFormProps {
  language: Language;
  /** The preset being edited, as the form opened it; null when one is added. */
  base: Preset | null;
  /** The edited preset as stored now, which the fields not typed in follow; null once gone. */
  stored: Preset | null;
  /** The id the preset is saved under: its own when edited, a new one when added. */
  presetId: string;
  /**
   * Stores the preset (for an edit, the typed fields over `base`). A refusal keeps the form as
   * typed; one that names the preset as stored now (changed meanwhile) shows that.
   */
  onSubmit: (preset: Preset, base: Preset | null) => Promise<PresetSubmit>;
  /**
   * Called straight from the button, with no question about text already typed.
   */
  onCancel: () => void;
}

const FIELD =
  'w-full rounded-2xl border-2 border-line-soft bg-surface-muted px-4 py-3 text-base font-semibold text-ink outline-none transition focus:border-indigo-500 focus:bg-surface';
const LABEL = 'mb-2 block text-xs font-bold tracking-wide text-ink-muted uppercase';

/**
 * The class names are written out in full because Tailwind finds them by scanning the source; a
 * name put together from the type would get no styles.
 */
const TYPE_SELECTED = {
  EXPENSE: 'bg-surface-raised text-expense-700 shadow-sm',
  INCOME: 'bg-surface-raised text-income-700 shadow-sm',
} as const;

/** Name, type, amount, category and wallet of one monthly cost. */
export function PresetForm({
  language,
  base,
  stored,
  presetId,
  onSubmit,
  onCancel,
}: PresetFormProps) {
  const t = stringsFor(language);
  // The initialiser runs on the first render only, so a later change of `base` does not reopen the
  // session. Showing another preset needs a fresh mount of the form.
  const [session, setSession] = useState<EditSession<Preset | null, PresetFields>>(() =>
    openSession(base),
  );
  // Holds the key and not the text, so a message already on screen follows a change of language.
  const [problem, setProblem] = useState<StringKey | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  // Kept apart from `problem`: this one is about a keystroke the amount field refused, and it
  // stays until the next change in that field, while `update` clears only `problem`.
  const [amountProblem, setAmountProblem] = useState<AmountProblem | null>(null);
  const nameId = useId();
  const amountId = useId();
  // The element id that ties the label to the select; the chosen category is `fields.categoryId`.
  const categoryId = useId();
  const dayId = useId();
  // Taken from the session and not from `stored`, so the form remains an edit even after the
  // preset is gone from the store.
  const isEdit = session.base !== null;
  const fields = shownFields(session, isEdit ? stored : null, storedFields);

  // Takes only the fields that changed, since whatever is passed here counts as typed. The updater
  // form builds on the latest session, so two changes before a render are both kept.
  function update(change: Partial<PresetFields>) {
    setSession((current) => withTyped(current, change));
    setProblem(null);
  }

  async function submit() {
    // The stored preset comes before the opened one here, so months skipped while the form was
    // open are carried into the built preset. The opened one serves when the stored one is gone.
    const check = presetFromFields(fields, presetId, {
      opened: isEdit ? (stored ?? session.base) : null,
      today: todayString(),
    });
    if ('problem' in check) {
      setProblem(check.problem);
      return;
    }
    const opened = session.base;
    // A new preset goes out whole. For an edit, PRESET_SOURCES tells which preset fields a typed
    // field stands behind: typing the amount concerns `amount` alone, while typing the day
    // concerns `dayOfMonth`, `autoAdd` and `scheduledFrom`.
    const edit =
      opened === null
        ? { base: null, edited: check.preset }
        : recordEdit({ base: opened, typed: session.typed }, stored, check.preset, PRESET_SOURCES);
    // Disables the save button while the write is awaited, so a second press cannot send the same
    // preset again.
    setIsBusy(true);
    const result = await onSubmit(edit.edited, edit.base);
    setIsBusy(false);
    // Nothing is reset on success; leaving the form is up to the owner.
    if (result.ok) return;
    if (result.stored !== undefined) {
      // Restarts the session on the newer preset. With an amount typed as 13000 and a type
      // switched to income, an amount stored meanwhile as 12500 replaces the typed one, while the
      // switched type stays.
      setSession(afterStale(session, result.stored, storedFields));
      setProblem('changedInAnotherTab');
    } else setProblem('presetNotSaved');
  }

  return (
    <div className="space-y-4">
      <div>
        <label htmlFor={nameId} className={LABEL}>
          {t.name}
        </label>
        <input
          id={nameId}
          type="text"
          value={fields.name}
          placeholder={t.presetName}
          maxLength={PRESET_NAME_MAX_LENGTH}
          autoCapitalize="sentences"
          autoComplete="off"
          onChange={(event) => update({ name: nextPresetName(event.target.value) })}
          className={FIELD}
        />
        <p
          className="mt-1 text-right text-[0.6875rem] font-semibold text-ink-muted"
          aria-live="polite"
        >
          {fields.name.length}/{PRESET_NAME_MAX_LENGTH}
        </p>
      </div>

      <div
        role="radiogroup"
        aria-label={byLanguage(language, 'Type', 'ধরন')}
        className={`grid grid-cols-2 gap-1 ${SEGMENT_TRACK}`}
      >
        {PRESET_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={fields.type === type}
            onClick={() => {
              // Only the type and category are passed on. Passing all of `next` would mark every
              // field as typed, and the untouched ones would stop following `stored`.
              const next = withPresetType(fields, type);
              update({ type: next.type, categoryId: next.categoryId });
            }}
            className={`rounded-xl py-2 text-sm font-bold transition ${fields.type === type ? TYPE_SELECTED[type] : 'text-ink-muted'}`}
          >
            {type === 'EXPENSE' ? t.expense : t.income}
          </button>
        ))}
      </div>

      <div className="grid grid-cols-2 gap-3">
        <div>
          <label htmlFor={amountId} className={LABEL}>
            {t.amount}
          </label>
          <div className="relative">
            <span
              aria-hidden="true"
              className="absolute top-1/2 left-4 -translate-y-1/2 text-lg font-bold text-ink-faint"
            >
              ৳
            </span>
            <input
              id={amountId}
              type="text"
              inputMode="decimal"
              placeholder="0"
              autoComplete="off"
              value={fields.amountText}
              aria-describedby={amountProblem === null ? undefined : `${amountId}-problem`}
              onChange={(event) => {
                // A refused keystroke returns the previous text with a problem, so the controlled
                // input falls back to what it showed; an accepted one returns a null problem,
                // which removes the note.
                const edit = nextPresetAmountText(fields.amountText, event.target.value);
                setAmountProblem(edit.problem);
                update({ amountText: edit.text });
              }}
              className={`${FIELD} pl-9`}
            />
          </div>
          <AmountProblemNote
            id={`${amountId}-problem`}
            problem={amountProblem}
            language={language}
            maxLength={PRESET_AMOUNT_MAX_LENGTH}
            className="mt-1.5"
          />
        </div>
        <div>
          <label htmlFor={categoryId} className={LABEL}>
            {t.category}
          </label>
          <select
            id={categoryId}
            value={fields.categoryId}
            onChange={(event) => update({ categoryId: event.target.value })}
            className={FIELD}
          >
            {presetCategories(fields.type).map((row) => (
              <option key={row.id} value={row.id}>
                {language === 'bn' ? row.nameBn : row.name}
              </option>
            ))}
          </select>
        </div>
      </div>

      <div>
        <span className={LABEL}>{t.paymentMethod}</span>
        <WalletPicker
          selectedId={fields.walletId}
          onSelect={(walletId) => update({ walletId })}
          language={language}
        />
      </div>

      <div className="grid grid-cols-[7rem_1fr] items-start gap-3">
        <div>
          <label htmlFor={dayId} className={LABEL}>
            {t.repeatsOnDay}
          </label>
          <input
            id={dayId}
            type="text"
            inputMode="numeric"
            placeholder="—"
            autoComplete="off"
            value={fields.dayText}
            aria-describedby={`${dayId}-hint`}
            onChange={(event) => {
              // Clearing the day also turns `autoAdd` off, because its switch is hidden without a
              // day. Otherwise typing a new day would bring the switch back already on.
              const dayText = nextDayText(event.target.value);
              update(dayText === '' ? { dayText, autoAdd: false } : { dayText });
            }}
            className={FIELD}
          />
        </div>
        <p id={`${dayId}-hint`} className="pt-7 text-xs leading-snug text-ink-muted">
          {t.repeatsOnDayHint}
        </p>
      </div>

      {fields.dayText !== '' && (
        <div className="flex items-center gap-3 rounded-2xl bg-surface-muted p-3">
          <div className="min-w-0 flex-1">
            <p className="text-sm font-bold text-ink">{t.addByItself}</p>
            <p className="text-xs leading-snug text-ink-muted">{t.addByItselfDesc}</p>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={fields.autoAdd}
            aria-label={t.addByItself}
            onClick={() => update({ autoAdd: !fields.autoAdd })}
            className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${fields.autoAdd ? 'bg-indigo-600' : 'bg-surface-strong'}`}
          >
            <span
              className={`absolute top-1 left-1 h-5 w-5 rounded-full bg-white shadow transition-transform ${fields.autoAdd ? 'translate-x-5' : 'translate-x-0'}`}
            />
          </button>
        </div>
      )}

      {problem !== null && (
        <p
          role="alert"
          className="rounded-xl bg-expense-50 px-3 py-2 text-sm font-semibold text-expense-700"
        >
          {t[problem]}
        </p>
      )}

      <div className="grid grid-cols-2 gap-3 pt-1">
        <button
          type="button"
          onClick={onCancel}
          className="rounded-2xl bg-surface-sunken py-3.5 font-bold text-ink-soft transition active:scale-95"
        >
          {t.cancel}
        </button>
        <button
          type="button"
          onClick={() => void submit()}
          disabled={isBusy}
          className="rounded-2xl bg-indigo-600 py-3.5 font-bold text-white shadow-lg shadow-cast-accent transition active:scale-95 disabled:opacity-60"
        >
          {isEdit ? t.update : t.save}
        </button>
      </div>
    </div>
  );
}
