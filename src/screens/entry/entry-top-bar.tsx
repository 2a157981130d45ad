/*
 * Draws the bar at the top of the entry form and keeps no state: taps go straight to the callbacks
 * it is given. `isTied` decides whether the type can be changed here at all, since the switch is
 * then replaced by a title.
 */
import type { Language, TransactionType } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { ArrowLeft } from '../../widgets/icon-set';
import { TypeSwitch } from './entry-sections';

export interface EntryTopBarProps {
  type: TransactionType;
  /**
   * Not reachable while `isTied` is true, because nothing that calls it is drawn.
   */
  onType: (type: TransactionType) => void;
  onBack: () => void;
  /** An entry of a due or goal keeps its kind: its bar says "Edit" instead of offering the switch. */
  isTied: boolean;
  language: Language | undefined;
  strings: StringTable;
}

/** The back button and the type switch. */
export function EntryTopBar({ type, onType, onBack, isTied, language, strings }: EntryTopBarProps) {
  // The top padding is the device's safe-area inset but at least 14 px, so the bar clears a notch
  // and still has room on screens without one.
  return (
    <header className="flex shrink-0 flex-wrap items-center gap-3 px-5 pb-3 pt-[max(env(safe-area-inset-top),14px)]">
      <button
        type="button"
        onClick={onBack}
        aria-label={byLanguage(language, 'Back', 'পিছনে')}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-surface text-ink-medium shadow-sm ring-1 ring-line transition-transform active:scale-95"
      >
        <ArrowLeft size={20} strokeWidth={2.5} aria-hidden="true" />
      </button>
      {isTied ? (
        <h1 className="flex-1 truncate text-lg font-black text-ink">{strings.edit}</h1>
      ) : (
        <TypeSwitch type={type} onChange={onType} language={language} strings={strings} />
      )}
    </header>
  );
}
