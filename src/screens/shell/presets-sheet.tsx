/*
 * Shows a modal list of presets and swaps it for a form while one is added or edited. The parent
 * owns the presets; the sheet itself remembers only which preset is in the form, which one awaits
 * a delete confirmation, and whether the last confirmed delete failed. Writes go through the async
 * functions of preset-actions, and their results decide whether the form closes or a failure is
 * reported. The list is never changed here: a stored change shows once the parent passes new
 * presets.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { CalendarClock, Plus } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import { findCategory, findPaymentMethod, type Language, type Preset } from '../../core/records';
import { fillText, stringsFor } from '../../i18n/strings';
import { dayOrdinal } from '../../i18n/day-ordinal';
import { platform } from '../../platform/platform';
import { EditDeleteButtons } from '../../widgets/edit-delete-buttons';
import { renderIcon } from '../../widgets/icon';
import { reportWriteFailure } from '../../widgets/write-failure';
import { DeleteDialog, SheetHeader } from '../../widgets/sheet-layers';
import { editPreset, removePreset, storePreset } from './preset-actions';
import { PresetForm, type PresetSubmit } from './preset-form';

export interface PresetsSheetProps {
  /**
   * Picks the texts, the font and which of the two stored names a category or wallet shows.
   */
  language: Language;
  /**
   * Searched again on each render for the edited id, so an open form receives the entry as it is
   * now, or null when the id is new or gone.
   */
  presets: readonly Preset[];
  /**
   * Called by the header only while the list shows. With the form open, the same header button
   * just returns to the list.
   */
  onClose: () => void;
}

/** The preset the form edits (base: as it was opened), or a new one (base null). */
type Editing = { id: string; base: Preset | null };

/**
 * Class names are written out whole because Tailwind generates styles only for names it finds as
 * complete text in the source; joining them from parts would leave them unstyled.
 */
const TONE = {
  EXPENSE: 'bg-expense-50 text-expense-600',
  INCOME: 'bg-income-50 text-income-600',
} as const;
const SIGN = { EXPENSE: '-', INCOME: '+' } as const;

/** "Monthly Costs": the presets the add screen offers, with add, edit and delete. */
export function PresetsSheet({ language, presets, onClose }: PresetsSheetProps) {
  const t = stringsFor(language);
  // Null shows the list, an object shows the form. The id is kept beside the base because a new
  // preset has no base to take it from.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Holds the id rather than the preset; any value other than null opens the delete question.
  const [deleting, setDeleting] = useState<string | null>(null);
  // Outlives the delete question, so the error line can stand under the list after the question
  // has closed.
  const [isNotDeleted, setIsNotDeleted] = useState(false);

  // Handed to the form, which learns from the result whether its values were stored. On failure
  // `editing` stays set, so the form remains mounted and the user can try again.
  async function submit(preset: Preset, base: Preset | null): Promise<PresetSubmit> {
    const result = base === null ? await storePreset(preset) : await editPreset(base, preset);
    if (!result.ok) {
      reportWriteFailure(result.reason, language);
      // For 'stale' the record now in the store goes back with the refusal, so the form can work
      // with it; for other reasons the form learns only that the write failed.
      return result.reason === 'stale' ? { ok: false, stored: result.stored } : { ok: false };
    }
    // Reached only after a successful write. Clearing this earlier would unmount the form before
    // the outcome is known.
    setEditing(null);
    return { ok: true };
  }

  async function confirmDelete() {
    // Narrows the id to a string for removePreset; the dialog that calls this is rendered only
    // while an id is set.
    if (deleting === null) return;
    const result = await removePreset(deleting);
    // The question stays up until the removal settles, then closes on success and failure alike.
    setDeleting(null);
    // Set from each result, so a delete that works also clears the line left by an earlier failed
    // one.
    setIsNotDeleted(!result.ok);
    if (!result.ok) reportWriteFailure(result.reason, language);
  }

  // Rendered into the body so that no ancestor's overflow, transform or stacking context can clip
  // or cover the fixed overlay. React events still bubble to the component that renders the sheet.
  return createPortal(
    <div
      className={`fixed inset-0 z-[60] flex items-center justify-center bg-slate-900/50 p-4 ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <section
        role="dialog"
        aria-modal="true"
        aria-label={t.managePresets}
        className="flex max-h-[calc(100dvh-2rem)] w-full max-w-md flex-col overflow-y-auto rounded-[28px] bg-surface px-6 pt-5 pb-6 shadow-2xl ring-1 ring-edge transition duration-300 starting:scale-95 starting:opacity-0"
      >
        <SheetHeader
          title={
            editing === null ? t.managePresets : editing.base !== null ? t.editPreset : t.addPreset
          }
          language={language}
          onClose={editing === null ? onClose : () => setEditing(null)}
        />
        {editing !== null ? (
          <PresetForm
            key={editing.id}
            language={language}
            base={editing.base}
            stored={presets.find((preset) => preset.id === editing.id) ?? null}
            presetId={editing.id}
            onSubmit={submit}
            onCancel={() => setEditing(null)}
          />
        ) : (
          <>
            <p className="-mt-3 mb-4 text-xs leading-snug text-ink-muted">{t.presetsHelp}</p>
            {presets.length === 0 ? (
              <div className="flex flex-col items-center gap-2 rounded-2xl bg-surface-muted py-8 text-ink-muted">
                <CalendarClock size={32} aria-hidden="true" />
                <p className="text-sm font-semibold">{t.noPresets}</p>
              </div>
            ) : (
              <ul aria-label={t.presets} className="space-y-2">
                {presets.map((preset) => (
                  <PresetRow
                    key={preset.id}
                    preset={preset}
                    language={language}
                    onEdit={() => setEditing({ id: preset.id, base: preset })}
                    onDelete={() => setDeleting(preset.id)}
                  />
                ))}
              </ul>
            )}
            {isNotDeleted && (
              <p
                role="alert"
                className="mt-3 rounded-xl bg-expense-50 px-3 py-2 text-sm font-semibold text-expense-700"
              >
                {t.presetNotSaved}
              </p>
            )}
            <button
              type="button"
              onClick={() => {
                // Without this, the message of an earlier failed delete would be back under the
                // list once the form closes.
                setIsNotDeleted(false);
                // Made once per click, not during render: the id is also the form's key, and a new
                // one on each render would remount the form and lose what was typed.
                setEditing({ id: platform.uuid(), base: null });
              }}
              className="mt-4 flex w-full items-center justify-center gap-2 rounded-2xl bg-indigo-600 py-3.5 font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98]"
            >
              <Plus size={18} aria-hidden="true" />
              {t.addPreset}
            </button>
          </>
        )}
      </section>
      {deleting !== null && (
        // The question stands above this sheet, which itself stands above the settings.
        <div className="relative z-[70]">
          <DeleteDialog
            language={language}
            onCancel={() => setDeleting(null)}
            onConfirm={() => void confirmDelete()}
          />
        </div>
      )}
    </div>,
    document.body,
  );
}

interface PresetRowProps {
  preset: Preset;
  language: Language;
  /**
   * The two callbacks take no argument, since the list already binds them to this row's preset.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Copes with ids that no longer resolve: an unknown category or wallet shows its raw id in either
 * language, and an unknown category gets the 'MoreHorizontal' icon. The line about the monthly day
 * needs `dayOfMonth`, and the automatic-add text sits inside it, so `autoAdd` without a day shows
 * nothing.
 */
function PresetRow({ preset, language, onEdit, onDelete }: PresetRowProps) {
  const category = findCategory(preset.categoryId);
  const wallet = findPaymentMethod(preset.paymentMethodId);
  const walletName =
    wallet === undefined ? preset.paymentMethodId : language === 'bn' ? wallet.nameBn : wallet.name;
  const categoryName =
    category === undefined
      ? preset.categoryId
      : language === 'bn'
        ? category.nameBn
        : category.name;
  return (
    <li
      aria-label={preset.name}
      className="flex items-center gap-3 rounded-2xl border border-line-soft p-3"
    >
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${TONE[preset.type]}`}
      >
        {renderIcon(category?.icon ?? 'MoreHorizontal', 18)}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-bold text-ink">{preset.name}</p>
        <p className="truncate text-xs text-ink-muted">
          <span className="font-bold text-ink-soft">
            {SIGN[preset.type]} {formatMoney(preset.amount)}
          </span>{' '}
          · {categoryName} · {walletName}
        </p>
        {preset.dayOfMonth !== undefined && (
          <p className="truncate text-xs font-semibold text-accent-600">
            {fillText(stringsFor(language).everyMonthOn, {
              day: dayOrdinal(preset.dayOfMonth, language),
            })}
            {preset.autoAdd === true && ` · ${stringsFor(language).addByItself}`}
          </p>
        )}
      </div>
      <EditDeleteButtons
        language={language}
        onEdit={onEdit}
        onDelete={onDelete}
        size="small"
        subject={preset.name}
      />
    </li>
  );
}
