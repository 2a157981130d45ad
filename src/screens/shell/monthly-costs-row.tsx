/*
 * Draws one settings row for the monthly costs and, while it is open, the presets sheet next to
 * it. The row shows how many presets there are, or a separate text for an empty list. The open
 * state belongs to useLayerSheet: a tap on the row calls open, and the sheet asks to be closed
 * through close.
 */
import { formatCount } from '../../core/ledger';
import { CalendarClock, ChevronRight } from '../../widgets/icon-set';
import type { Language, Preset } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { useLayerSheet } from './use-layer-sheet';
import { PresetsSheet } from './presets-sheet';

export interface MonthlyCostsRowProps {
  language: Language;
  presets: readonly Preset[];
  /** Gives the presets sheet its own back step; without it the sheet only closes itself. */
  onOpenLayer?: () => void;
}

/** The settings' way into the monthly costs: a row with their count that opens their sheet. */
export function MonthlyCostsRow({ language, presets, onOpenLayer }: MonthlyCostsRowProps) {
  const t = stringsFor(language);
  // The sheet is mounted only while isOpen is true, so any component state inside it starts afresh
  // at each opening.
  const { isOpen, open, close } = useLayerSheet(onOpenLayer);

  return (
    <>
      <button
        type="button"
        onClick={open}
        className="flex w-full items-center gap-3 rounded-2xl border border-line-soft p-3 text-left transition active:scale-[0.98]"
      >
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-warning-50 text-warning-600">
          <CalendarClock size={18} aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-bold text-ink">{t.managePresets}</span>
          <span className="block text-xs leading-snug text-ink-muted">
            {presets.length === 0 ? t.noPresets : `${t.presets}: ${formatCount(presets.length)}`}
          </span>
        </span>
        <ChevronRight size={18} className="shrink-0 text-ink-faint" aria-hidden="true" />
      </button>
      {isOpen && <PresetsSheet language={language} presets={presets} onClose={close} />}
    </>
  );
}
