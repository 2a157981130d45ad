/*
 * Two pieces let the user state what each wallet holds: a card whose button only calls `onOpen`,
 * and the sheet with the form. The sheet keeps what is typed as plain text per wallet id and reads
 * no numbers until the form is submitted. On submit, `readStartingBalances` either names the
 * wallets it could not read, which marks their rows, or gives the values that go to `onSave`. The
 * sheet closes itself through `onClose` only after `onSave` has resolved to true.
 */
import { WalletCards } from '../../widgets/icon-set';
import { useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { plainNumber } from '../../core/ledger';
import { PAYMENT_METHODS, type Language } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { renderIcon } from '../../widgets/icon';
import { BottomSheet, SheetHeader } from '../../widgets/sheet-layers';
import type { WalletBalances } from '../../core/ledger';
import { readStartingBalances } from './dashboard-figures';

/** The empty dashboard's invitation to say what each wallet holds before the first entry. */
export function StartingBalancesCard({
  strings,
  onOpen,
}: {
  strings: StringTable;
  onOpen: () => void;
}) {
  return (
    <section className="flex items-center gap-4 rounded-3xl border border-accent-100 bg-accent-50 p-5">
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-surface text-accent-600 shadow-sm">
        <WalletCards size={24} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-semibold text-accent-900">{strings.walletDesc}</p>
        <button
          type="button"
          onClick={onOpen}
          className="mt-2 rounded-xl bg-indigo-600 px-4 py-2 text-sm font-bold text-white shadow-md shadow-indigo-600/25 transition active:scale-95"
        >
          {strings.setStartingBalances}
        </button>
      </div>
    </section>
  );
}

/**
 * One field per wallet, filled with what it holds now; saving sets each wallet's balance to its
 * field, as the balance adjustment does. `onSave` resolves to false when the store refused them.
 */
export function StartingBalancesSheet({
  balances,
  strings,
  language,
  onSave,
  onClose,
}: {
  /**
   * A wallet without an entry here counts as 0, so the map need not name each payment method.
   */
  balances: WalletBalances;
  strings: StringTable;
  language: Language | undefined;
  /**
   * Gets the values of one submit together, keyed by wallet id, and is not called while a field is
   * unreadable. The resolved boolean decides whether the sheet closes.
   */
  onSave: (values: Record<string, number>) => Promise<boolean>;
  onClose: () => void;
}) {
  // The initialiser runs on the first render only, so a later change of `balances` does not
  // overwrite what the user is typing. To start again from new balances the sheet has to be
  // mounted anew.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      PAYMENT_METHODS.map((w) => {
        const balance = balances[w.id] ?? 0;
        // A zero balance becomes an empty text so that the field shows its "0" placeholder and the
        // user can type at once, with no digit to delete. A balance of 1500 starts as its plain
        // number text, and a negative one is passed on with its sign, not raised to 0.
        return [w.id, balance === 0 ? '' : plainNumber(balance)];
      }),
    ),
  );
  // The ids of the wallets whose text could not be read at the last submit, less those edited
  // since. It drives both the red border of a row and the alert under the list.
  const [invalid, setInvalid] = useState<readonly string[]>([]);

  async function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page again, losing the
    // texts held in state.
    event.preventDefault();
    const read = readStartingBalances(texts);
    // One unreadable field stops the whole save: `onSave` is not reached, so the readable wallets
    // are not saved without the others.
    if (!read.ok) {
      setInvalid(read.invalidIds);
      return;
    }
    // A refused save has been reported; the sheet keeps what was typed.
    if (await onSave(read.values)) onClose();
  }

  // Drawn into the body, the sheet is not clipped or stacked by the elements around the component
  // that opens it. React events still bubble to that component.
  return createPortal(
    <BottomSheet label={strings.setStartingBalances} onBackdrop={onClose}>
      <SheetHeader
        title={strings.setStartingBalances}
        language={language ?? 'en'}
        onClose={onClose}
      />
      <p className="-mt-3 mb-4 text-sm text-ink-muted">{strings.startingBalancesHelp}</p>
      <form onSubmit={(event) => void handleSubmit(event)} noValidate>
        <ul className="space-y-2.5">
          {PAYMENT_METHODS.map((wallet) => {
            const isInvalid = invalid.includes(wallet.id);
            const name = byLanguage(language, wallet.name, wallet.nameBn);
            return (
              <li
                key={wallet.id}
                className={`flex items-center gap-3 rounded-2xl border-2 bg-surface-muted px-3 py-2 ${isInvalid ? 'border-rose-400' : 'border-transparent'}`}
              >
                <span
                  className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-xl ${wallet.color} ${wallet.textColor}`}
                >
                  {renderIcon(wallet.icon, 18)}
                </span>
                <label
                  htmlFor={`start-${wallet.id}`}
                  className="flex-1 text-sm font-bold text-ink-soft"
                >
                  {name}
                </label>
                <span className="text-lg font-black text-ink-faint" aria-hidden="true">
                  ৳
                </span>
                <input
                  id={`start-${wallet.id}`}
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  placeholder="0"
                  value={texts[wallet.id] ?? ''}
                  aria-invalid={isInvalid}
                  onChange={(event) => {
                    // The text is kept just as typed, so a half-written amount stays in the field.
                    // The spread carries the other wallets' texts over, since the setter replaces
                    // the whole record.
                    setTexts({ ...texts, [wallet.id]: event.target.value });
                    // Editing takes the mark off this wallet alone. With two wallets marked,
                    // changing one leaves the other marked and the alert showing; changing both
                    // removes the alert before the next submit.
                    setInvalid(invalid.filter((id) => id !== wallet.id));
                  }}
                  className="field-sizing-content min-w-[2ch] max-w-[9ch] bg-transparent text-right text-lg font-black text-ink outline-none placeholder:text-ink-ghost"
                />
              </li>
            );
          })}
        </ul>
        {invalid.length > 0 && (
          <p role="alert" className="mt-3 text-sm font-semibold text-expense-600">
            {strings.amountNeeded}
          </p>
        )}
        <button
          type="submit"
          className="mt-5 w-full rounded-2xl bg-indigo-600 py-4 text-base font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98]"
        >
          {strings.save}
        </button>
      </form>
    </BottomSheet>,
    document.body,
  );
}
