/*
 * Draws a sideways scrolling row of buttons, one per preset, in the order given. A tap hands the
 * whole preset to onFill and changes nothing here, so filling the form and choosing which presets
 * to offer are both up to the parent.
 */
import { Zap } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import { findCategory, type Language, type Preset } from '../../core/records';
import type { StringTable } from '../../i18n/strings';
import { renderIcon } from '../../widgets/icon';
import { captionStyle } from './type-styles';

export interface QuickFillRowProps {
  /**
   * Preset ids serve as React keys, so they must be unique within the list.
   */
  presets: readonly Preset[];
  onFill: (preset: Preset) => void;
  language: Language | undefined;
  strings: StringTable;
}

/**
 * Indexed by the preset's type, so a type without an entry here fails type checking. The class
 * names are written out whole because Tailwind finds classes by scanning the source text.
 */
const CHIP_TONE = {
  EXPENSE: 'bg-expense-100 text-expense-600',
  INCOME: 'bg-income-100 text-income-600',
} as const;

/** The monthly costs as chips: a tap fills the form with one of them, the hold still saves. */
export function QuickFillRow({ presets, onFill, language, strings }: QuickFillRowProps) {
  // Without presets not even the heading or the labelled region is drawn, so no empty landmark is
  // left for screen readers.
  if (presets.length === 0) return null;
  return (
    <section aria-label={strings.quickFill}>
      <h2 className={`mb-2 flex items-center gap-1.5 px-1 ${captionStyle(language)}`}>
        <Zap size={13} aria-hidden="true" className="text-amber-500" />
        {strings.quickFill}
      </h2>
      <div className="-mx-5 flex gap-2 overflow-x-auto px-5 pb-1 [scrollbar-width:none]">
        {presets.map((preset) => (
          <button
            key={preset.id}
            type="button"
            onClick={() => onFill(preset)}
            className="flex max-w-[220px] shrink-0 items-center gap-2 rounded-full bg-surface py-1.5 pr-3.5 pl-1.5 shadow-sm ring-1 ring-line transition active:scale-95"
          >
            <span
              className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full ${CHIP_TONE[preset.type]}`}
            >
              {renderIcon(findCategory(preset.categoryId)?.icon ?? 'MoreHorizontal', 14)}
            </span>
            <span className="truncate text-sm font-bold text-ink-soft">{preset.name}</span>
            <span className="shrink-0 text-xs font-semibold text-ink-muted">
              {formatMoney(preset.amount)}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
