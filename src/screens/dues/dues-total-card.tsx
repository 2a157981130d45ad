/*
 * Draws the coloured card above the list, with a heading and colours chosen by the active tab and
 * a sum that is passed in ready-made. The card adds nothing up itself.
 */
import { HandCoins } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import type { DueType, Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { LOOK } from './dues-look';

export interface DuesTotalCardProps {
  activeTab: DueType;
  language: Language;
  /**
   * Expected to match activeTab, as the card can't check it; 0 is drawn as a normal amount.
   */
  total: number;
}

/** The tab's coloured card with the sum still open. */
export function DuesTotalCard({ activeTab, language, total }: DuesTotalCardProps) {
  const t = stringsFor(language);
  // The two circles are decoration, hidden from screen readers and clipped by the card's edge. The
  // sum shrinks on narrow screens: at 320 px wide, 7.7vw is about 24.6 px, while from about 390 px
  // the 1.875rem limit (30 px) holds. The tests find the sum by its test id.
  return (
    <div
      className={`relative mt-1 overflow-hidden rounded-[28px] p-6 text-white shadow-xl transition-colors duration-300 ${LOOK[activeTab].card}`}
    >
      <div
        aria-hidden="true"
        className="absolute -top-10 -right-8 h-36 w-36 rounded-full bg-white/10"
      />
      <div
        aria-hidden="true"
        className="absolute -bottom-12 left-10 h-28 w-28 rounded-full bg-white/10"
      />
      <div className="relative flex flex-wrap items-center justify-between gap-4">
        <div className={`min-w-0 rounded-2xl px-4 py-3 ${LOOK[activeTab].plate}`}>
          <p className="text-sm font-semibold">
            {activeTab === 'RECEIVABLE' ? t.totalReceivable : t.totalPayable}
          </p>
          <p
            className="mt-1 text-[min(1.875rem,7.7vw)] font-black tracking-tight"
            data-testid="dues-total"
          >
            {formatMoney(total)}
          </p>
        </div>
        <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-white/20">
          <HandCoins size={28} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}
