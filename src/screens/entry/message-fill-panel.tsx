import { useId } from 'react';
import { formatMoney } from '../../core/ledger';
import type { BalanceCheck } from '../../core/message-entry';
import { findPaymentMethod, type Language, type Transaction } from '../../core/records';
import { byLanguage, fillText, type StringTable } from '../../i18n/strings';
import type { MessageFill } from './message-fill';

export interface MessageFillPanelProps {
  fill: MessageFill;
  language: Language;
  strings: StringTable;
  /** A stored entry of the same amount, wallet and minute, for a message without an id. */
  sameMinute: Transaction | undefined;
  /** The message's balance against the app's once this is stored; null when they agree. */
  check: BalanceCheck | null;
  onFeeChange: (isOn: boolean) => void;
  /** Opens the balance adjustment of the wallet; absent where the screen cannot store settings. */
  onAdjust?: (walletId: string) => void;
}

/** Under the form filled from a message: where it came from, its fee, and what to check. */
export function MessageFillPanel({
  fill,
  language,
  strings,
  sameMinute,
  check,
  onFeeChange,
  onAdjust,
}: MessageFillPanelProps) {
  const feeId = useId();
  const { entry } = fill;
  const walletName = (id: string) => {
    const row = findPaymentMethod(id);
    return row === undefined ? id : byLanguage(language, row.name, row.nameBn);
  };
  // A wallet service goes by its wallet's name in the language shown; a bank by its own name.
  const service = entry.walletId === entry.service ? walletName(entry.service) : entry.serviceName;
  return (
    <section
      aria-label={byLanguage(language, 'From the message', 'মেসেজ থেকে')}
      className="space-y-3 rounded-2xl bg-surface px-4 py-3 text-sm shadow-sm ring-1 ring-line-soft"
    >
      <p className="text-ink-medium">{fillText(strings.filledFromMessage, { service })}</p>
      {entry.walletId === null ? (
        <p className="font-semibold text-warning-800">
          {fillText(strings.messageNoWallet, { service: entry.serviceName })}
        </p>
      ) : null}
      {sameMinute !== undefined ? (
        <p role="status" className="font-semibold text-warning-800">
          {fillText(strings.sameMinuteEntry, { wallet: walletName(sameMinute.paymentMethodId) })}
        </p>
      ) : null}
      {entry.fee > 0 ? (
        <div className="flex items-center gap-3">
          <input
            id={feeId}
            type="checkbox"
            checked={fill.isFeeOn}
            onChange={(event) => onFeeChange(event.target.checked)}
            className="h-5 w-5 accent-indigo-600"
          />
          <label htmlFor={feeId} className="font-semibold text-ink">
            {fillText(strings.addFeeEntry, { fee: formatMoney(entry.fee) })}
          </label>
        </div>
      ) : null}
      {check !== null ? (
        <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-warning-50 px-3 py-2 ring-1 ring-warning-200">
          <p className="font-semibold text-warning-900">
            {fillText(strings.balanceDiffers, {
              service,
              stated: formatMoney(check.stated),
              shown: formatMoney(check.shown),
            })}
          </p>
          {onAdjust ? (
            <button
              type="button"
              onClick={() => onAdjust(check.walletId)}
              className="rounded-xl bg-surface px-3 py-2 font-bold text-warning-900 ring-1 ring-amber-300"
            >
              {strings.adjustBalance}
            </button>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
