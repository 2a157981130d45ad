import { AlertTriangle, SlidersHorizontal, X } from './icon-set';
import { formatMoney } from '../core/ledger';
import { shownWalletName, type Language } from '../core/records';
import { stringsFor } from '../i18n/strings';
import { OverlayGlows } from './overlay-glows';
import './overlay-animations.css';

/** What a screen keeps while the overlay is up: the wallet's balance and the refused amount. */
export interface Shortfall {
  balance: number;
  amount: number;
  walletName: string;
  /** The paying wallet, whose balance the overlay offers to adjust. */
  walletId: string;
}

export interface InsufficientBalanceOverlayProps {
  /** Shown as it is, unclamped: a negative balance keeps its minus sign. */
  currentBalance: number;
  attemptedAmount: number;
  walletName: string;
  onClose: () => void;
  /** Offers the wallet's balance adjustment, for a balance that was never set; needs its label. */
  onAdjust?: () => void;
  adjustLabel?: string;
  language?: Language;
}

/** Refuses an outflow larger than the paying wallet holds; stays until the user closes it. */
export function InsufficientBalanceOverlay({
  currentBalance,
  attemptedAmount,
  walletName,
  onClose,
  onAdjust,
  adjustLabel,
  language,
}: InsufficientBalanceOverlayProps) {
  const t = stringsFor(language);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="insufficient-title"
      className="overlay-layer fixed inset-0 z-[100] flex flex-col items-center overflow-y-auto bg-rose-600 px-[min(1.5rem,6.2vw)] py-8 text-center text-white"
    >
      <OverlayGlows />
      {/* Centred by its margins, so that at a large text size it scrolls instead of cutting off. */}
      <div className="overlay-shake relative mt-auto mb-8 flex h-24 w-24 shrink-0 items-center justify-center rounded-full bg-white shadow-2xl">
        <AlertTriangle size={48} strokeWidth={3} className="text-rose-600" aria-hidden="true" />
      </div>
      <div className="overlay-rise relative flex w-full max-w-[20rem] flex-col items-center">
        <h2
          id="insufficient-title"
          className="text-[min(1.875rem,7.7vw)] font-black tracking-tight"
        >
          {t.insufficientBalance}
        </h2>
        <p className="mt-3 text-base">
          {t.notEnoughBefore} <strong className="underline">{walletName}</strong>
          {t.notEnoughAfter}
        </p>
        <div className="mt-6 w-full rounded-3xl bg-rose-800/60 px-[min(1.25rem,5.2vw)] py-4">
          <div className="flex flex-wrap items-center justify-between gap-x-6 pb-3">
            <span className="text-xs font-bold uppercase tracking-widest">{t.required}</span>
            <span className="text-lg font-black [overflow-wrap:anywhere]">
              {formatMoney(attemptedAmount)}
            </span>
          </div>
          <div className="flex flex-wrap items-center justify-between gap-x-6 border-t border-white/30 pt-3">
            <span className="text-xs font-bold uppercase tracking-widest">{t.available}</span>
            <span className="text-lg font-black [overflow-wrap:anywhere]">
              {formatMoney(currentBalance)}
            </span>
          </div>
        </div>
      </div>
      {onAdjust && adjustLabel !== undefined && (
        <button
          type="button"
          onClick={onAdjust}
          className="relative mt-8 flex items-center gap-2 rounded-full bg-white px-5 py-3 text-sm font-bold text-rose-700 shadow-lg transition active:scale-95"
        >
          <SlidersHorizontal size={18} aria-hidden="true" />
          {adjustLabel}
        </button>
      )}
      <button
        type="button"
        aria-label={t.close}
        onClick={onClose}
        className="relative mt-10 mb-auto flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-white shadow-xl transition-transform active:scale-90"
      >
        <X size={32} strokeWidth={3} className="text-rose-600" aria-hidden="true" />
      </button>
    </div>
  );
}

export interface ShortfallOverlayProps {
  shortfall: Shortfall;
  language: Language;
  onClose: () => void;
  /** Given, the overlay offers to adjust the paying wallet: it closes and hands over its id. */
  onAdjust?: (walletId: string) => void;
}

/** The overlay for a refused payment a screen keeps as a `Shortfall`. */
export function ShortfallOverlay({
  shortfall,
  language,
  onClose,
  onAdjust,
}: ShortfallOverlayProps) {
  return (
    <InsufficientBalanceOverlay
      currentBalance={shortfall.balance}
      attemptedAmount={shortfall.amount}
      walletName={shownWalletName(shortfall.walletId, language)}
      onClose={onClose}
      onAdjust={
        onAdjust
          ? () => {
              onClose();
              onAdjust(shortfall.walletId);
            }
          : undefined
      }
      adjustLabel={stringsFor(language).adjustBalance}
      language={language}
    />
  );
}
