/*
 * Draws one wallet as a coloured card with a faint large icon behind, a small icon and an edit
 * button on top, and the name and balance below. The wallet record supplies the colours as class
 * names, and whether its text class is the white one decides the tints laid over them. The card
 * holds no state; the edit button just calls `onEdit`.
 */
import { Pencil } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import type { PaymentMethod } from '../../core/records';
import { byLanguage } from '../../i18n/strings';
import { shadeUnderWhite } from '../../widgets/color-tokens';
import { renderIcon } from '../../widgets/icon';

interface WalletCardProps {
  wallet: PaymentMethod;
  /**
   * May be negative: -250 is drawn as the amount 0, while the value the parent holds stays -250.
   */
  balance: number;
  language: string | undefined;
  /**
   * Called without an argument, so the parent has to bind the wallet that this card stands for.
   */
  onEdit: () => void;
}

/** One wallet on the dashboard: its colours, its name and its balance shown clamped at 0. */
export function WalletCard({ wallet, balance, language, onEdit }: WalletCardProps) {
  // Only exactly 'bn' gives the Bangla name; an undefined language falls to `wallet.name`.
  const name = language === 'bn' ? wallet.nameBn : wallet.name;
  // Compares the whole class string, so any other text class, even another light one, gets the
  // black tints and no darker shade under the name and balance.
  const isLight = wallet.textColor === 'text-white';
  return (
    <article
      className={`relative flex h-32 min-w-[170px] shrink-0 snap-start flex-col overflow-hidden rounded-3xl shadow-lg shadow-cast-neutral ${wallet.color}`}
    >
      <div className="pointer-events-none absolute -top-5 -right-3 rotate-12 opacity-20">
        {renderIcon(wallet.icon, 80, wallet.textColor)}
      </div>
      <div className="relative flex flex-1 items-start justify-between gap-2 px-4 pt-3">
        <span
          className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full ${isLight ? 'bg-white/20' : 'bg-black/10'}`}
        >
          {renderIcon(wallet.icon, 16, wallet.textColor)}
        </span>
        <button
          type="button"
          onClick={onEdit}
          aria-label={`${byLanguage(language, 'Adjust balance of', 'ব্যালেন্স ঠিক করুন:')} ${name}`}
          className={`-m-1 flex h-8 w-8 shrink-0 items-center justify-center rounded-full transition active:scale-90 ${isLight ? 'bg-white/15 hover:bg-white/25' : 'bg-black/5 hover:bg-black/10'} ${wallet.textColor}`}
        >
          <Pencil size={14} aria-hidden="true" />
        </button>
      </div>
      {/* White texts sit on a darker shade of the wallet's colour, which stays the card's. */}
      <div className={`relative px-4 pt-1.5 pb-3 ${isLight ? shadeUnderWhite(wallet.color) : ''}`}>
        <p className={`truncate text-xs font-bold tracking-wider uppercase ${wallet.textColor}`}>
          {name}
        </p>
        <p className={`text-[min(1.5rem,6.2vw)] font-black tracking-tight ${wallet.textColor}`}>
          {formatMoney(Math.max(0, balance))}
        </p>
      </div>
    </article>
  );
}
