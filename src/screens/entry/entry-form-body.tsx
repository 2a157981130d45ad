/*
 * Lays out the entry form from `state` and turns what the user does into dispatched actions, so
 * the fields have no second copy here. The type decides the middle part: a transfer gets its two
 * wallets, while an expense or income gets wallet chips with either a category grid or, when the
 * edited entry is tied to a goal or due, a panel in the grid's place. `editing` also decides
 * whether quick fills are offered.
 */
import type { Dispatch, ReactNode, RefObject } from 'react';
import type { EntryLink } from '../../core/entry-links';
import { readAmount } from '../../core/money';
import type { Language, Preset, Transaction } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { AmountPanel } from './amount-panel';
import { DateNoteFields } from './date-note-fields';
import type { EntryAction, EntryFormState } from './entry-form';
import { categoriesOf, tiedAmountAfter } from './entry-rules';
import { CategoryGrid, TransferPanel, WalletChips, type EntryBalances } from './entry-sections';
import { QuickFillRow } from './quick-fill-row';
import { TiedEntryPanel } from './tied-entry-panel';

export interface EntryFormBodyProps {
  state: EntryFormState;
  dispatch: Dispatch<EntryAction>;
  balances: EntryBalances;
  /** The stored entry being edited, with what it is tied to; absent for a new entry. */
  editing: { entry: Transaction; link: EntryLink } | undefined;
  /**
   * Presets of every type may be passed; only those of the form's current type are offered, and
   * none while editing.
   */
  presets: readonly Preset[];
  zakatEnabled: boolean;
  /**
   * Shared with `AmountPanel`, so that a quick fill can put the focus in the amount input; null
   * while no input is mounted.
   */
  amountField: RefObject<HTMLInputElement | null>;
  /** The "Paste a message" button, and the lines about the message the form was filled from. */
  messageButton: ReactNode;
  messagePanel: ReactNode;
  language: Language | undefined;
  strings: StringTable;
}

/** Everything between the top bar and the hold control, scrolling as one. */
export function EntryFormBody({
  state,
  dispatch,
  balances,
  editing,
  presets,
  zakatEnabled,
  amountField,
  messageButton,
  messagePanel,
  language,
  strings,
}: EntryFormBodyProps) {
  const { fields } = state;
  const isTransfer = fields.type === 'TRANSFER';
  // Undefined for a new entry, which makes `isTied` false and leads to the category grid.
  const link = editing?.link;
  // Any other kind of link keeps the category grid. The render tests `editing` again beside this
  // flag because the flag alone doesn't tell TypeScript that `editing` is defined.
  const isTied = link?.kind === 'goal' || link?.kind === 'due';
  // Both wallet pickers use this: one field holds the paying, sending or, for an income, receiving
  // wallet.
  const onSource = (walletId: string) => dispatch({ kind: 'source', walletId });
  // The preset's type, amount, category, wallet and name are written together by the one `fill`
  // action, which also clears an amount problem.
  function fill(preset: Preset) {
    dispatch({ kind: 'fill', preset });
    // Leaves the user in the amount field, where the filled amount can be changed at once; skipped
    // when the input is not mounted.
    amountField.current?.focus();
  }
  return (
    // Nothing submits it: saving is the hold control's alone.
    <form
      aria-label={byLanguage(language, 'Entry details', 'লেনদেনের বিবরণ')}
      onSubmit={(event) => event.preventDefault()}
      className="flex-1 space-y-5 overflow-y-auto overscroll-contain px-5 pb-6 pt-2"
    >
      {/* A quick fill would replace the entry being edited, type and link included; a transfer
          has no monthly costs of its own. */}
      {editing === undefined && (
        <QuickFillRow
          presets={presets.filter((preset) => preset.type === fields.type)}
          onFill={fill}
          language={language}
          strings={strings}
        />
      )}
      {messageButton}
      <AmountPanel
        type={fields.type}
        amountText={fields.amountText}
        problem={state.amountProblem}
        onAmount={(typed, isPaste) => dispatch({ kind: 'amount', typed, isPaste })}
        field={amountField}
        language={language}
        strings={strings}
      />

      {isTransfer ? (
        <TransferPanel
          sourceId={fields.sourceId}
          targetId={fields.targetId}
          onSourceChange={onSource}
          onTargetChange={(walletId) => dispatch({ kind: 'target', walletId })}
          balances={balances}
          language={language}
          strings={strings}
        />
      ) : (
        <>
          <WalletChips
            selectedId={fields.sourceId}
            onSelect={onSource}
            balances={balances}
            language={language}
            strings={strings}
          />
          {isTied && editing ? (
            <TiedEntryPanel
              categoryId={editing.entry.categoryId}
              link={editing.link}
              amountAfter={tiedAmountAfter(
                editing.entry,
                readAmount(fields.amountText),
                editing.link,
              )}
              language={language}
              strings={strings}
            />
          ) : (
            <CategoryGrid
              categories={categoriesOf(fields.type)}
              selectedId={fields.categoryId}
              onSelect={(categoryId) => dispatch({ kind: 'category', categoryId })}
              type={fields.type}
              language={language}
              strings={strings}
            />
          )}
        </>
      )}

      <div className="space-y-5">
        <DateNoteFields
          fields={fields}
          dispatch={dispatch}
          zakatEnabled={zakatEnabled}
          language={language}
          strings={strings}
        />
      </div>
      {messagePanel}
    </form>
  );
}
