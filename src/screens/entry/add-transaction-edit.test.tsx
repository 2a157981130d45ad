/*
 * Checks the add screen when it is handed an entry to edit: what the form opens with, what the
 * store holds after the hold, and how a refusal leaves both. The tests seed a store through
 * `open`, change fields, hold the update control and then read `LedgerStore` as well as the
 * screen. The screen is drawn from the store's model, so a commit, whether made here or by a
 * second store playing another tab, comes back to it as new props. Time is faked before each test,
 * so the delayed call of `onSave` has to be reached with `advance`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preset, SavingsGoal, Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore, createLedgerStore } from '../../core/store';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { dumpDatabase, settleWrites, loadSeeded } from '../../test/store-helpers';
import { AddTransactionScreen } from './add-transaction-screen';

afterEach(() => {
  // Gives the real clock back, so that a faked one does not leak into whatever runs next.
  vi.useRealTimers();
});

beforeEach(() => {
  // Has to run before `open` renders: a timer the screen starts must land on the clock that
  // `advance` moves.
  useFakeFrameClock();
});

/**
 * Builds an expense of 300 from cash. `fields` is spread last, so whatever a test names wins over
 * these values. The fixed `timestamp` lets a test see that an edit keeps the time of the entry.
 */
function tx(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount: 300,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: 'lunch',
    date: '2024-03-10',
    timestamp: 5,
    isZakat: false,
    ...fields,
  };
}

/**
 * The money in the cash wallet, as no opening balance is seeded: 1000 in, less the 300 of the
 * default entry, leaves 700.
 */
const salary = tx('pay', { type: 'INCOME', categoryId: 'salary', amount: 1000, note: '' });

/**
 * The 4000 saved here is the amount of the one deposit in the goal test, so changing that deposit
 * to 2500 must bring the goal to 4000 - 4000 + 2500 = 2500.
 */
const goal: SavingsGoal = {
  id: 'g1',
  name: 'Bike',
  targetAmount: 10000,
  savedAmount: 4000,
  color: 'bg-blue-700',
  icon: 'Target',
};

/**
 * The merge is shallow: an override of `initialBalances` or `budget` replaces that whole object.
 * Without one, both are fresh objects, not those of `DEFAULT_SETTINGS`.
 */
function settingsWith(overrides: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {}, ...overrides };
}

/**
 * Seeds the store first and renders after, so that the first drawing already has the stored
 * entries. `editing` should also be among `stored`, since the save replaces a stored entry.
 */
async function open(
  editing: Transaction,
  stored: Transaction[],
  options: { goals?: SavingsGoal[]; settings?: Partial<Settings>; presets?: Preset[] } = {},
) {
  const fake = await loadSeeded({
    transactions: stored,
    savings: options.goals,
    settings: settingsWith(options.settings),
  });
  const onSave = vi.fn();
  // Writes through to the real store and answers with its `ok`. A bare mock would leave the wallet
  // as it was, and the second hold after "Adjust Balance" would be refused again.
  const onUpdateSettings = vi.fn(async (update: (stored: Settings) => Settings) => {
    const result = await LedgerStore.updateSettings(update);
    return result.ok;
  });
  // Stands in for App: the screen is drawn from the store's model.
  function Host() {
    const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
    // Settings and entries come from one snapshot of the model. `editing` stays the object the
    // test opened with, so a change made elsewhere reaches the screen through `transactions`
    // alone.
    return (
      <AddTransactionScreen
        onBack={vi.fn()}
        onSave={onSave}
        settings={model.settings}
        transactions={model.transactions as Transaction[]}
        editing={editing}
        onUpdateSettings={onUpdateSettings}
        presets={options.presets}
      />
    );
  }
  render(<Host />);
  return { fake, onSave, onUpdateSettings };
}

/**
 * Replaces the whole text of the field at once. The label is a parameter because it changes with
 * the language.
 */
function typeAmount(text: string, label = 'Spending') {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

const hold = (name: string | RegExp = 'Update Transaction') => holdControl(name);

describe('editing an entry on the add screen', () => {
  it('opens filled with the entry and replaces it in place, keeping its id and time', async () => {
    const lunch = tx('lunch');
    // The edited entry sits between two others, so the order of ids checked below shows that it
    // was replaced where it stood, not removed and added again.
    const { onSave } = await open(lunch, [tx('a', { amount: 10 }), lunch, salary]);
    expect(screen.getByLabelText('Spending')).toHaveValue('300');
    expect(screen.getByLabelText('Note')).toHaveValue('lunch');
    expect(screen.getByLabelText('Date')).toHaveValue('2024-03-10');
    typeAmount('250');
    await hold();
    expect(screen.getByText('Transaction updated')).toBeInTheDocument();
    const stored = LedgerStore.getTransactions();
    expect(stored.map((t) => t.id)).toEqual(['a', 'lunch', 'pay']);
    // Compares the whole record: apart from the amount, any field the save touched, `timestamp`
    // included, would fail here.
    expect(stored[1]).toEqual({ ...lunch, amount: 250 });
    // `onSave` is called after a wait, while the success message stands; 2200 ms is enough to pass
    // it.
    advance(2200);
    expect(onSave).toHaveBeenCalledWith({ ...lunch, amount: 250 });
  });

  it('offers no quick fill, which would replace the entry being edited', async () => {
    const lunch = tx('lunch');
    const rent: Preset = {
      id: 'p1',
      name: 'Rent',
      type: 'EXPENSE',
      amount: 9000,
      categoryId: 'rent',
      paymentMethodId: 'cash',
    };
    // A preset is really passed, so the missing "Quick Fill" region cannot be put down to an empty
    // list.
    await open(lunch, [lunch, salary], { presets: [rent] });
    expect(screen.getByLabelText('Spending')).toHaveValue('300');
    expect(screen.queryByRole('region', { name: 'Quick Fill' })).toBeNull();
  });

  it('keeps the form and the stored entry when the store refuses the edit', async () => {
    const lunch = tx('lunch');
    const { fake, onSave } = await open(lunch, [lunch, salary]);
    const before = await dumpDatabase(fake);
    // Storage breaks only once the screen is open and the dump is taken; broken earlier, it could
    // spoil the seeding instead of the save.
    fake.breakStorage('error');
    typeAmount('250');
    await hold();
    expect(fake.alerts).toEqual(['This could not be saved. Nothing was changed.']);
    expect(screen.queryByText('Transaction updated')).not.toBeInTheDocument();
    // The form keeps the typed 250 for another try, while the database and the store's own list
    // both stay at the old entry.
    expect(screen.getByLabelText('Spending')).toHaveValue('250');
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(LedgerStore.getTransactions()[0]).toEqual(lunch);
    advance(2200);
    expect(onSave).not.toHaveBeenCalled();
  });

  it("leaves the entry's own old amount out of the balance check", async () => {
    // Cash holds 1000 - 300 = 700 with the entry; without it, 1000, so 1000 passes.
    await open(tx('lunch'), [tx('lunch'), salary]);
    // The balance as the dashboard has it, and what the edited entry may take.
    expect(screen.getByText(/Current Balance/)).toHaveTextContent('Current Balance: ৳ 700');
    expect(screen.getByText(/This entry may use/)).toHaveTextContent('This entry may use ৳ 1,000');
    // Exactly the limit. Were the old 300 still counted as spent, 700 would be left and this
    // amount refused.
    typeAmount('1000');
    await hold();
    expect(LedgerStore.getTransactions()[0]?.amount).toBe(1000);
  });

  it('refuses an amount above the balance without the entry and offers to adjust it', async () => {
    const { onUpdateSettings } = await open(tx('lunch'), [tx('lunch'), salary]);
    typeAmount('1500');
    await hold();
    const overlay = screen.getByRole('alertdialog');
    // The overlay names what this entry may use, 1,000, and not the wallet's 700.
    expect(overlay).toHaveTextContent('৳ 1,000');
    expect(LedgerStore.getTransactions()[0]?.amount).toBe(300);
    fireEvent.click(within(overlay).getByRole('button', { name: 'Adjust Balance' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust Balance' });
    // The wallet as it stands, the entry included.
    const field = within(dialog).getByLabelText('Current Balance');
    expect(field).toHaveValue('700');
    fireEvent.change(field, { target: { value: '2000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // The update goes through the store's asynchronous write, so the dialog closes only after that
    // has settled.
    await settleWrites();
    expect(onUpdateSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Adjust Balance' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Spending')).toHaveValue('1500');
    // The same 1500 now passes: the wallet holds 2000 with the old 300 spent, so the entry may
    // take 2300.
    await hold();
    expect(LedgerStore.getTransactions()[0]?.amount).toBe(1500);
    // 2000 wanted, 700 from the ledger before the edit.
    expect(LedgerStore.getSettings().initialBalances.cash).toBe(1300);
  });

  it("changes a transfer's wallets, rebuilding its note", async () => {
    const transfer = tx('t', {
      type: 'TRANSFER',
      categoryId: 'transfer',
      amount: 200,
      transferToId: 'bkash',
      note: 'Cash ➔ bKash',
    });
    await open(transfer, [transfer, salary]);
    fireEvent.change(screen.getByLabelText('To'), { target: { value: 'nagad' } });
    await hold();
    // Only the target and the note differ from the old transfer. The note is built from the wallet
    // names, so it must follow the new target.
    expect(LedgerStore.getTransactions()[0]).toEqual({
      ...transfer,
      transferToId: 'nagad',
      note: 'Cash ➔ Nagad',
    });
  });

  it("keeps a deposit a deposit and says what its goal's saved amount becomes", async () => {
    const deposit = tx('dep', {
      categoryId: 'savings_deposit',
      amount: 4000,
      note: 'Deposited to Bike',
      goalId: 'g1',
    });
    // The 9000 income covers the deposit from cash, so the balance check does not interfere.
    await open(deposit, [deposit, tx('pay', { type: 'INCOME', amount: 9000 })], { goals: [goal] });
    expect(screen.queryByRole('radio', { name: 'Income' })).not.toBeInTheDocument();
    expect(screen.getByTestId('tied-entry')).toHaveTextContent('Savings goal: Bike');
    typeAmount('2500');
    // Shown before anything is saved; the goal itself changes with the hold below, together with
    // the entry.
    expect(screen.getByTestId('tied-effect')).toHaveTextContent('Its saved amount becomes ৳ 2,500');
    await hold();
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(2500);
    expect(LedgerStore.getTransactions()[0]).toMatchObject({
      categoryId: 'savings_deposit',
      goalId: 'g1',
    });
  });

  it('reads in Bengali', async () => {
    const lunch = tx('lunch');
    await open(lunch, [lunch, salary], { settings: { language: 'bn' } });
    expect(screen.getByRole('button', { name: /লেনদেন আপডেট করুন/ })).toBeInTheDocument();
    typeAmount('100', 'খরচ');
    await hold(/লেনদেন আপডেট করুন/);
    expect(screen.getByText('লেনদেন আপডেট হয়েছে')).toBeInTheDocument();
  });

  describe('while another tab edits the same entry', () => {
    /** Another tab's edit of the stored entry, as it lands in this one. */
    async function editElsewhere(changes: Partial<Transaction>) {
      // A second store over the same fake storage plays the other tab.
      const other = createLedgerStore();
      await other.load();
      const stored = other.getTransactions().find((t) => t.id === 'lunch');
      if (!stored) throw new Error('the entry is stored');
      const result = await other.editTransaction(stored, { ...stored, ...changes });
      expect(result).toEqual({ ok: true });
      // Lets a microtask turn pass inside `act`, so that news of the commit reaches this tab's
      // store and the redraw it causes is finished before the test reads the screen.
      await act(async () => {
        await new Promise((resolve) => queueMicrotask(() => resolve(null)));
      });
      other.close();
    }

    it('follows the other tab in the fields left alone and stores both changes', async () => {
      const lunch = tx('lunch');
      await open(lunch, [lunch, salary]);
      // The note is touched before the other tab commits, while amount and date are not. That
      // difference decides which fields follow the store below.
      fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'team dinner' } });
      await editElsewhere({ amount: 555, date: '2024-03-11' });
      expect(screen.getByLabelText('Spending')).toHaveValue('555');
      expect(screen.getByLabelText('Date')).toHaveValue('2024-03-11');
      expect(screen.getByLabelText('Note')).toHaveValue('team dinner');
      await hold();
      expect(LedgerStore.getTransactions()[0]).toMatchObject({
        amount: 555,
        date: '2024-03-11',
        note: 'team dinner',
      });
    });

    it('refuses a change to a field the other tab changed too, and shows what is stored', async () => {
      const lunch = tx('lunch');
      const { fake, onSave } = await open(lunch, [lunch, salary]);
      typeAmount('777');
      await editElsewhere({ amount: 555 });
      // News from elsewhere does not overwrite a field the user has changed; the conflict comes
      // out at the save.
      expect(screen.getByLabelText('Spending')).toHaveValue('777');
      await hold();
      expect(fake.alerts).toEqual(['This entry was changed in another tab']);
      expect(LedgerStore.getTransactions()[0]).toMatchObject({ amount: 555 });
      // After the refusal the field drops the typed 777 for the stored 555, so the next edit
      // starts from what is really there.
      expect(screen.getByLabelText('Spending')).toHaveValue('555');
      advance(2200);
      expect(onSave).not.toHaveBeenCalled();
      // Now on the stored entry, the edit goes through.
      typeAmount('600');
      await hold();
      expect(LedgerStore.getTransactions()[0]).toMatchObject({ amount: 600 });
    });
  });
});
