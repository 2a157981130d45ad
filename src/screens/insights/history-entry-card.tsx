/*
 * Draws one history entry as a full-width button that hands its transaction to onOpen. The entry's
 * tone picks the stripe, the icon tile and the amount colour from three tables, while the title,
 * badge name and note slant come from history-figures. The card keeps no state, so it shows just
 * what its props give.
 */
import { formatMoney } from '../../core/ledger';
import { findCategory, findPaymentMethod, type Transaction } from '../../core/records';
import { shownText } from '../../core/text-limits';
import { renderIcon } from '../../widgets/icon';
import { entrySign, entryTone, type EntryTone } from './dashboard-figures';
import { entryTitle, noteSlants, walletBadgeName } from './history-figures';

// The stripe down the card's left edge, painted as its background rather than drawn as an element.
const TONE_STRIPE: Record<EntryTone, string> = {
  transfer: 'bg-[linear-gradient(to_right,var(--color-indigo-500)_4px,transparent_4px)]',
  income: 'bg-[linear-gradient(to_right,var(--color-teal-500)_4px,transparent_4px)]',
  expense: 'bg-[linear-gradient(to_right,var(--color-rose-500)_4px,transparent_4px)]',
};

/**
 * Class names are written out whole in these tables because Tailwind finds classes by scanning the
 * source; a name pieced together from the tone would get no CSS.
 */
const TONE_TILE: Record<EntryTone, string> = {
  transfer: 'bg-accent-50 text-accent-600',
  income: 'bg-income-50 text-income-600',
  expense: 'bg-expense-50 text-rose-500',
};

/**
 * Separate from the detail sheet's table of the same name, and income is a shade darker here, so a
 * colour changed in one place does not reach the other.
 */
const TONE_AMOUNT: Record<EntryTone, string> = {
  transfer: 'text-accent-600',
  income: 'text-income-700',
  expense: 'text-expense-600',
};

// The note takes what the card's width leaves beside the wallet badge.
const NOTE = {
  slanted: 'min-w-0 flex-1 truncate italic',
  upright: 'min-w-0 flex-1 truncate',
} as const;

interface HistoryEntryCardProps {
  transaction: Transaction;
  /**
   * Category and wallet names use the Bengali form only for 'bn'; undefined reads the plain name.
   */
  language: string | undefined;
  onOpen: (transaction: Transaction) => void;
}

export function HistoryEntryCard({ transaction: t, language, onOpen }: HistoryEntryCardProps) {
  const tone = entryTone(t);
  // Category and wallet are undefined for ids not in the tables. The icons then fall back to
  // MoreHorizontal and Banknote, the title of a non-transfer to its category id, and the badge to
  // an empty name.
  const category = findCategory(t.categoryId);
  const wallet = findPaymentMethod(t.paymentMethodId);
  const title = entryTitle(t, language);
  return (
    <button
      type="button"
      data-testid="history-entry"
      onClick={() => onOpen(t)}
      className={`group relative flex w-full flex-wrap items-center gap-3 overflow-hidden rounded-2xl border border-line-soft bg-surface bg-no-repeat py-3 pr-3 pl-4 text-left shadow-sm transition active:scale-[0.99] active:bg-surface-muted ${TONE_STRIPE[tone]}`}
    >
      <span
        className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl ${TONE_TILE[tone]}`}
      >
        {renderIcon(category?.icon || 'MoreHorizontal', 26)}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-bold text-ink">{title}</p>
        <div className="mt-1 flex min-w-0 items-center gap-1.5 text-[0.6875rem] text-ink-muted">
          <span className="flex shrink-0 items-center gap-1 rounded-md bg-surface-sunken px-1.5 py-0.5 font-semibold text-ink-medium">
            {renderIcon(wallet?.icon || 'Banknote', 12)}
            {walletBadgeName(t, language)}
          </span>
          {t.note !== '' && (
            <span className={NOTE[noteSlants(t.note) ? 'slanted' : 'upright']}>
              • {shownText(t.note)}
            </span>
          )}
        </div>
      </div>
      <p className={`ml-auto shrink-0 text-sm font-black ${TONE_AMOUNT[tone]}`}>
        {entrySign(t)}
        {formatMoney(t.amount)}
      </p>
    </button>
  );
}
