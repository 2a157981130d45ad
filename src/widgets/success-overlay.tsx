import { Check } from './icon-set';
import { useEffect } from 'react';
import { formatMoney } from '../core/ledger';
import { findPaymentMethod, type Language } from '../core/records';
import { byLanguage, stringsFor } from '../i18n/strings';
import { shadeUnderWhite } from './color-tokens';
import { fittedSize } from './fitted-size';
import { OverlayGlows } from './overlay-glows';
import './overlay-animations.css';

export const SUCCESS_OVERLAY_MS = 2200;

export type SuccessOverlayType = 'INCOME' | 'EXPENSE' | 'TRANSFER' | 'ADJUST';

export interface SuccessOverlayProps {
  amount: number;
  paymentMethodId: string;
  type: SuccessOverlayType;
  message?: string;
  language?: Language;
  /**
   * Drawn ahead in a held outcome layer, which keeps it hidden and its entrance waiting: its wait
   * begins when this turns false.
   */
  held?: boolean;
  /**
   * Called 2200 ms after the overlay appears. A new function restarts the wait, so owners pass a
   * stable callback.
   */
  onComplete: () => void;
}

export function successTexts(
  type: SuccessOverlayType,
  message: string | undefined,
  language?: Language,
) {
  const t = stringsFor(language);
  return {
    title: type === 'ADJUST' ? t.balanceUpdated : t.success,
    message:
      message !== undefined && message !== ''
        ? message
        : type === 'INCOME'
          ? t.moneyAddedSuccessfully
          : t.transactionCompleted,
    caption: type === 'ADJUST' ? t.newBalance : t.amount,
  };
}

/** The mark's colour: the wallet's text colour, with white turned dark so it shows on the disc. */
export function markColor(textColor: string | undefined): string {
  if (textColor === undefined || textColor === 'text-white') return 'text-slate-800';
  return textColor;
}

/** Full-screen confirmation of a stored movement; hands over to its owner after 2200 ms. */
export function SuccessOverlay({
  amount,
  paymentMethodId,
  type,
  message,
  language,
  held = false,
  onComplete,
}: SuccessOverlayProps) {
  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(onComplete, SUCCESS_OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [onComplete, held]);

  const wallet = findPaymentMethod(paymentMethodId);
  const texts = successTexts(type, message, language);
  const background = wallet?.color ?? 'bg-indigo-600';

  return (
    <div
      role="status"
      aria-live="assertive"
      className={`overlay-layer fixed inset-0 z-[100] @container flex flex-col items-center overflow-y-auto px-[min(1.5rem,6.2vw)] py-8 text-center text-white ${background}`}
    >
      <OverlayGlows />
      {/* Centred by its margins, so that at a large text size it scrolls instead of cutting off. */}
      <div className="relative mt-auto mb-8 h-24 w-24 shrink-0">
        <div className="overlay-ripple absolute inset-0 rounded-full bg-white" />
        <div className="overlay-pop relative flex h-24 w-24 items-center justify-center rounded-full bg-white shadow-2xl">
          <Check
            size={48}
            strokeWidth={4}
            className={markColor(wallet?.textColor)}
            aria-hidden="true"
          />
        </div>
      </div>
      {/* The texts sit on a darker shade of the wallet's colour, which stays the screen's. */}
      <div
        className={`overlay-rise relative mb-auto flex max-w-full flex-col items-center rounded-[32px] px-[min(1.5rem,6.2vw)] py-6 ${shadeUnderWhite(background)}`}
      >
        <h2 className="text-[min(1.875rem,7.7vw)] font-black tracking-tight">{texts.title}</h2>
        <p className="mt-2 text-base font-medium">{texts.message}</p>
        <div className="mt-6 max-w-full min-w-[min(12.5rem,100%)] rounded-3xl bg-black/15 px-[min(1.25rem,5.2vw)] py-4">
          <p className="text-xs font-bold uppercase tracking-widest">{texts.caption}</p>
          <p
            className="mt-1 font-black"
            // The dark box and the amount's box both sit inside the screen's padding.
            style={{
              fontSize: fittedSize(
                formatMoney(amount),
                '2.25rem',
                '2 * (min(1.5rem, 6.2vw) + min(1.25rem, 5.2vw))',
              ),
            }}
          >
            {formatMoney(amount)}
          </p>
        </div>
        <p className="mt-6 flex flex-wrap items-center justify-center gap-2 text-sm font-medium">
          {stringsFor(language).via}
          <span className="rounded-full bg-black/15 px-3 py-1 text-xs font-bold uppercase tracking-wider">
            {wallet
              ? byLanguage(language, wallet.name, wallet.nameBn)
              : byLanguage(language, 'Cash', 'ক্যাশ')}
          </span>
        </p>
      </div>
    </div>
  );
}
