/*
 * Drives DuesScreen through its rendered controls and checks the result in LedgerStore, the alerts
 * and what is on screen. A test first awaits setUp, which seeds a fake platform and its ledger,
 * and then calls mount, which reads the settings from that ledger. Actions go in through labels
 * and roles, and a save or settlement runs through holdControl. Some tests make a chosen write
 * fail or change a due from another tab, to prove that nothing is half stored and nothing typed is
 * lost. The fake platform and the write to refuse are shared by the whole module, so setUp
 * replaces both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import type { Due, DueType, Language, Transaction } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { STRINGS } from '../../i18n/strings';
import { type FakePlatform } from '../../test/fake-platform';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { dumpDatabase, settleWrites, loadSeeded, inOtherTab } from '../../test/store-helpers';
import { DuesScreen } from './dues-screen';

const REMOVE_BN = STRINGS.bn.remove;
/**
 * The month counts from 0, so 2 is March: this is 06:00 UTC on 15 March 2024, the day TODAY spells
 * out. Entries made in a test carry it as their timestamp.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);
const TODAY = '2024-03-15';

/**
 * Replaced by each setUp; refuseWrite and the dumps work on the latest one.
 */
let fake: FakePlatform;

/**
 * An entry on the cash wallet, used to bring its balance to a chosen figure before the screen is
 * drawn.
 */
function cashEntry(id: string, type: Transaction['type'], amount: number): Transaction {
  return {
    id,
    type,
    amount,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-01',
    timestamp: 1,
    isZakat: false,
  };
}
/**
 * The running number of the write to refuse. No count equals infinity, so by default nothing is
 * refused.
 */
let failAt = Number.POSITIVE_INFINITY;

/**
 * An open receivable of 300 from Karim unless fields say otherwise. The override is spread last,
 * so it wins, and the same helper builds both the seed and the expected record.
 */
function due(id: string, fields: Partial<Due> = {}): Due {
  return {
    id,
    type: 'RECEIVABLE',
    amount: 300,
    personName: 'Karim',
    givenDate: '2024-03-01',
    dueDate: '2024-03-20',
    isSettled: false,
    ...fields,
  };
}

/**
 * Must finish before mount, which reads the store. Without options it gives an English ledger with
 * 1000 in cash and neither dues nor entries of its own.
 */
async function setUp(
  options: { cash?: number; dues?: Due[]; language?: Language; transactions?: Transaction[] } = {},
) {
  // Cleared before seeding, so a refusal set by an earlier test can't hit the seed writes.
  failAt = Number.POSITIVE_INFINITY;
  // The failWrite function reads failAt at the time of each write, which lets refuseWrite choose a
  // write long after the platform was made.
  fake = await loadSeeded(
    {
      settings: {
        language: options.language ?? 'en',
        initialBalances: { cash: options.cash ?? 1000 },
      },
      dues: options.dues,
      transactions: options.transactions,
    },
    { now: NOW, failWrite: (n) => n === failAt },
  );
}

/** Refuses the n-th write from now on (1 = the next one). */
function refuseWrite(n: number) {
  // Counts on from the writes already made: after 7 writes, refuseWrite(2) sets 9, so the next one
  // passes and the one after it fails.
  failAt = fake.writes + n;
}

/** Stands in for App: it owns the tab and the form flag, with two keys for its own actions. */
function mount(props: { activeTab?: DueType; isFormOpen?: boolean } = {}) {
  // Counts the closes the screen itself asks for. The app back key bypasses it, which lets a test
  // tell the two ways of closing apart.
  const onCloseForm = vi.fn();
  // Read once, outside Host, so the screen keeps the same settings object when Host draws again.
  const settings = LedgerStore.getSettings();
  function Host() {
    const [tab, setTab] = useState<DueType>(props.activeTab ?? 'RECEIVABLE');
    const [isOpen, setOpen] = useState(props.isFormOpen ?? false);
    return (
      <>
        <button type="button" onClick={() => setOpen(false)}>
          app back key
        </button>
        <button type="button" onClick={() => setOpen(true)}>
          app add button
        </button>
        <DuesScreen
          settings={settings}
          activeTab={tab}
          onTabChange={setTab}
          isFormOpen={isOpen}
          onCloseForm={() => {
            // The spy alone would leave the form open; the flag has to drop as well, as the owner
            // of the flag would do.
            onCloseForm();
            setOpen(false);
          }}
        />
      </>
    );
  }
  render(<Host />);
  return { onCloseForm };
}

/**
 * Presses one of Host's two keys, changing the form flag from outside the screen.
 */
const appKey = (name: 'app back key' | 'app add button') =>
  fireEvent.click(screen.getByRole('button', { name }));

/**
 * Replaces the whole value in one change event, as a paste does, rather than key by key.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Uses the English labels, so it fits tests that leave the language at en.
 */
function fillForm(name: string, amount: string) {
  type('Person Name', name);
  type('Amount', amount);
}

/**
 * Read from the store at the moment of the call, so a result taken before an action doesn't follow
 * it.
 */
const storedDues = () => LedgerStore.getDues();
const storedEntries = () => LedgerStore.getTransactions();
/**
 * A card is found by its accessible name, the person's name, so the dues in one test need
 * different names.
 */
const card = (name: string) => screen.getByRole('listitem', { name });

// Holds and overlays run on time; the fake clock lets a test pass 2200 ms without waiting.
beforeEach(() => useFakeFrameClock());
// Puts the real clock back, so faked time doesn't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('adding a due', () => {
  it('lends from a wallet: an expense entry and the due, then the form closes', async () => {
    await setUp({ cash: 1000 });
    const { onCloseForm } = mount({ isFormOpen: true });
    fillForm('Rahim', '500');
    await holdControl('Save');
    // The whole entry is compared, so an extra or missing field fails too. Its dueId must be the
    // id of the due stored in the same save.
    expect(storedEntries()).toEqual([
      {
        id: expect.any(String),
        type: 'EXPENSE',
        amount: 500,
        categoryId: 'loan_given',
        paymentMethodId: 'cash',
        note: 'Lent to Rahim',
        date: TODAY,
        timestamp: NOW,
        isZakat: false,
        dueId: storedDues()[0]?.id,
      },
    ]);
    // No due date was typed, so the due takes its given date, today, as the due date.
    expect(storedDues()).toEqual([
      {
        id: expect.any(String),
        type: 'RECEIVABLE',
        amount: 500,
        personName: 'Rahim',
        givenDate: TODAY,
        dueDate: TODAY,
        isSettled: false,
      },
    ]);
    // One call: the screen closes the form once per save.
    expect(onCloseForm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('dues-total')).toHaveTextContent('৳ 500');
    expect(within(card('Rahim')).getByText(`Due Date: 15 Mar 2024`)).toBeInTheDocument();
  });

  it('makes no entry and no balance check with the wallet option off', async () => {
    // With 0 in cash a loan of 900 would be refused if the wallet took part. Switching the option
    // off skips both the check and the entry.
    await setUp({ cash: 0 });
    mount({ isFormOpen: true });
    fillForm('Rahim', '900');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Update Wallet Balance?' }));
    // The wallet's label goes away with the option, since no wallet is touched.
    expect(screen.queryByText('Lent from wallet')).not.toBeInTheDocument();
    await holdControl('Save');
    expect(storedEntries()).toEqual([]);
    expect(storedDues()).toHaveLength(1);
    expect(screen.queryByText('Insufficient Balance')).not.toBeInTheDocument();
  });

  it.each([
    ['RECEIVABLE', 'en', 'Lent from wallet'],
    ['PAYABLE', 'en', 'Received into wallet'],
    ['RECEIVABLE', 'bn', 'যে ওয়ালেট থেকে ধার দিলেন'],
    ['PAYABLE', 'bn', 'যে ওয়ালেটে টাকা এল'],
  ] as const)(
    'names the wallet of a new %s due by where the money goes, in %s',
    async (tab, language, label) => {
      // The label is looked up as literal text in both languages, so a changed translation shows
      // up here.
      await setUp({ language });
      mount({ isFormOpen: true, activeTab: tab });
      expect(screen.getByText(label)).toBeInTheDocument();
      expect(screen.queryByText('Source Wallet')).not.toBeInTheDocument();
    },
  );

  it('lets a payable into an empty wallet: an income dated the given date', async () => {
    // Borrowed money comes in, so an empty wallet must not stop it.
    await setUp({ cash: 0 });
    mount({ isFormOpen: true, activeTab: 'PAYABLE' });
    fillForm('Salam', '700');
    // An earlier day than today, to prove that the entry takes the given date and not the day of
    // saving.
    type('Given Date', '2024-02-10');
    fireEvent.click(screen.getByRole('button', { name: 'Nagad' }));
    await holdControl('Save');
    expect(storedEntries()).toMatchObject([
      {
        type: 'INCOME',
        amount: 700,
        categoryId: 'debt_taken',
        paymentMethodId: 'nagad',
        note: 'Borrowed from Salam',
        date: '2024-02-10',
      },
    ]);
    // The due date was left empty and falls back to the typed given date, 10 February.
    expect(storedDues()).toMatchObject([{ type: 'PAYABLE', dueDate: '2024-02-10' }]);
  });

  it('refuses a loan above the wallet balance and brings the form back unchanged', async () => {
    await setUp({ cash: 1000 });
    mount({ isFormOpen: true });
    // Half a taka above the 1000 in cash, the smallest kind of excess worth catching.
    fillForm('Rahim', '1000.5');
    // Choosing bKash and then Cash again proves that the last choice counts: the 1,000 shown below
    // is the cash balance.
    fireEvent.click(screen.getByRole('button', { name: 'bKash' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    await holdControl('Save');
    expect(screen.getByText('Insufficient Balance')).toBeInTheDocument();
    expect(screen.getByText('৳ 1,000')).toBeInTheDocument();
    expect(storedEntries()).toEqual([]);
    expect(storedDues()).toEqual([]);
    // The overlay had replaced the whole screen, form included, so the values found now come from
    // state kept above the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByLabelText('Person Name')).toHaveValue('Rahim');
    expect(screen.getByLabelText('Amount')).toHaveValue('1000.5');
    // Exactly the balance: a loan may empty the wallet, and only more than that is refused.
    type('Amount', '1000');
    await holdControl('Save');
    expect(storedDues()).toHaveLength(1);
  });

  it.each(['12abc', '1e3', '-500'])(
    'refuses the pasted amount %j with a line under it',
    async (text) => {
      await setUp();
      mount({ isFormOpen: true });
      // A good value goes in first, so the check below shows that the refused text left 50 in
      // place instead of clearing the field.
      fillForm('Rahim', '50');
      type('Amount', text);
      expect(screen.getByLabelText('Amount')).toHaveValue('50');
      expect(screen.getByRole('alert')).toHaveTextContent('Only an amount like 5,000');
    },
  );

  it('lends "1,500" as fifteen hundred taka', async () => {
    // The seed exceeds 1500, so the loan isn't stopped by the balance and the test is about
    // reading the comma alone.
    await setUp({ cash: 2000 });
    mount({ isFormOpen: true });
    fillForm('Rahim', '1,500');
    await holdControl('Save');
    expect(storedDues()).toMatchObject([{ amount: 1500 }]);
    expect(storedEntries()).toMatchObject([{ amount: 1500, categoryId: 'loan_given' }]);
  });

  it.each([
    ['an amount that is no number', 'Rahim', '12abc', TODAY],
    ['an exponent', 'Rahim', '1e3', TODAY],
    ['an empty name', '', '50', TODAY],
    ['an emptied given date', 'Rahim', '50', ''],
  ])('keeps the hold disabled for %s', async (_label, name, amount, given) => {
    await setUp();
    mount({ isFormOpen: true });
    // For the two bad amounts the field refuses the text and stays empty, so it is the empty
    // amount that disables the hold.
    fillForm(name, amount);
    type('Given Date', given);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-disabled', 'true');
    // The hold is tried even though it is marked disabled, because the attribute alone doesn't
    // prove that nothing gets stored.
    await holdControl('Save');
    expect(storedDues()).toEqual([]);
  });

  it('keeps storage, the form and its values when the second write is refused', async () => {
    await setUp({ cash: 1000 });
    const { onCloseForm } = mount({ isFormOpen: true });
    fillForm('Rahim', '200');
    // Taken after seeding and before the save, so equality later means that the failed save left
    // no trace at all.
    const before = await dumpDatabase(fake);
    // The opening entry is put first and the due second. Refusing the second proves that the entry
    // already put is rolled back with it.
    refuseWrite(2);
    await holdControl('Save');
    expect(await dumpDatabase(fake)).toEqual(before);
    // The user is told once, not once for each record in the save.
    expect(fake.alerts).toHaveLength(1);
    expect(onCloseForm).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Person Name')).toHaveValue('Rahim');
    expect(screen.getByLabelText('Amount')).toHaveValue('200');
  });

  it('shows the typed values again when App closes the form by itself (back key)', async () => {
    await setUp();
    mount({ isFormOpen: true });
    fillForm('Rahim', '50');
    // The flag drops without the screen's own close, so the fields aren't reset. They show again
    // when the form reopens.
    appKey('app back key');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    appKey('app add button');
    expect(screen.getByLabelText('Person Name')).toHaveValue('Rahim');
  });

  it('resets the fields but keeps the source wallet when the form is closed', async () => {
    await setUp();
    const { onCloseForm } = mount({ isFormOpen: true });
    fillForm('Rahim', '50');
    fireEvent.click(screen.getByRole('button', { name: 'Rocket' }));
    // The form's own close does reset the fields, unlike the back key in the test above.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCloseForm).toHaveBeenCalledTimes(1);
    appKey('app add button');
    expect(screen.getByLabelText('Person Name')).toHaveValue('');
    expect(screen.getByLabelText('Given Date')).toHaveValue(TODAY);
    // Rocket stays pressed although the name is empty again: the wallet is the one choice carried
    // to the next due.
    expect(screen.getByRole('button', { name: 'Rocket' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the list', () => {
  it('lists settled dues last, out of the total, and shows noDues for an empty tab', async () => {
    // The settled due has the earliest due date, so sorting by date alone would put it first.
    await setUp({
      dues: [
        due('a', { personName: 'Settled Sami', isSettled: true, dueDate: '2024-01-01' }),
        due('b', { personName: 'Later Lina', dueDate: '2024-04-01', amount: 100 }),
        due('c', { personName: 'Sooner Sara', dueDate: '2024-03-18', amount: 50 }),
      ],
    });
    mount();
    const names = screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
    expect(names).toEqual(['Sooner Sara', 'Later Lina', 'Settled Sami']);
    // 100 and 50 make 150; the settled 300 would have made it 450.
    expect(screen.getByTestId('dues-total')).toHaveTextContent('৳ 150');
    expect(within(card('Settled Sami')).getByText('Settled')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'I owe' }));
    expect(screen.getByRole('tab', { name: 'I owe' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('No due records found.')).toBeInTheDocument();
    expect(screen.getByTestId('dues-total')).toHaveTextContent('৳ 0');
  });

  it('still draws a due stored without dates', async () => {
    // Empty dates must give a dash, not an invalid date or a crash while drawing.
    await setUp({ dues: [due('a', { givenDate: '', dueDate: '' })] });
    mount();
    expect(within(card('Karim')).getByText('Due Date: —')).toBeInTheDocument();
  });
});

describe('settling', () => {
  // The wallet starts at 0 because a repaid loan is income and needs no balance.
  it('settle, reopen, settle leaves two repayment entries and starts each sheet on cash', async () => {
    await setUp({ cash: 0, dues: [due('d1', { amount: 300 })] });
    mount();
    fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Mark as Settled' }));
    fireEvent.click(screen.getByRole('button', { name: 'bKash' }));
    await holdControl('Confirm Settlement');
    expect(screen.getByText('Money Received!')).toBeInTheDocument();
    expect(screen.getByText('bKash')).toBeInTheDocument();
    // Runs the success overlay to its end. Until then it stands in place of the list, and the card
    // for the next step isn't there.
    advance(2200);
    expect(storedDues()[0]?.isSettled).toBe(true);

    fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Mark as Active' }));
    // Reopening has no hold to await, so the write must be given time to finish before the store
    // is read.
    await settleWrites();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(storedDues()[0]?.isSettled).toBe(false);
    // Reopening doesn't take back the repayment entry; the money stays recorded as received.
    expect(storedEntries()).toHaveLength(1);

    // 86,400,000 ms is one day, which moves today to 16 March and tells the second repayment from
    // the first.
    fake.setNow(NOW + 86_400_000);
    fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Mark as Settled' }));
    // bKash was picked last time, yet a new sheet starts on cash again.
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    await holdControl('Confirm Settlement');
    advance(2200);
    // The newest entry comes first: the cash one of the 16th, then the bKash one of the 15th.
    expect(storedEntries()).toMatchObject([
      { type: 'INCOME', categoryId: 'loan_repayment', paymentMethodId: 'cash', date: '2024-03-16' },
      { type: 'INCOME', categoryId: 'loan_repayment', paymentMethodId: 'bkash', date: TODAY },
    ]);
    expect(storedEntries()[0]).toMatchObject({ note: 'Received from Karim', amount: 300 });
  });

  it('refuses to pay back a payable above the wallet balance', async () => {
    // Paying back takes money out, so 300 against 100 in cash must be stopped, unlike the
    // settlement of a receivable.
    await setUp({ cash: 100, dues: [due('d1', { type: 'PAYABLE', amount: 300 })] });
    mount({ activeTab: 'PAYABLE' });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Settled' }));
    await holdControl('Confirm Settlement');
    expect(screen.getByText('Insufficient Balance')).toBeInTheDocument();
    expect(storedEntries()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the overlay returns to the open sheet, where another wallet can be picked.
    expect(screen.getByRole('dialog', { name: 'Settle Payment' })).toBeInTheDocument();
  });

  it('pays back a payable equal to a balance that float sums made a hair smaller', async () => {
    // In floating point 0 - 10.3 + 20.2 gives 9.899999999999999, just under the 9.9 owed. A plain
    // comparison would refuse a payment the user can see they can afford.
    await setUp({
      cash: 0,
      dues: [due('d1', { type: 'PAYABLE', amount: 9.9 })],
      transactions: [cashEntry('out', 'EXPENSE', 10.3), cashEntry('in', 'INCOME', 20.2)],
    });
    mount({ activeTab: 'PAYABLE' });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Settled' }));
    await holdControl('Confirm Settlement');
    expect(screen.queryByText('Insufficient Balance')).toBeNull();
    expect(storedEntries()[0]).toMatchObject({ categoryId: 'debt_repayment', amount: 9.9 });
  });

  it('pays back a payable with "Debt Paid!"', async () => {
    // The balance equals the debt exactly, the upper limit of what may be paid.
    await setUp({ cash: 300, dues: [due('d1', { type: 'PAYABLE', amount: 300 })] });
    mount({ activeTab: 'PAYABLE' });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Settled' }));
    await holdControl('Confirm Settlement');
    expect(screen.getByText('Debt Paid!')).toBeInTheDocument();
    expect(storedEntries()).toMatchObject([
      { type: 'EXPENSE', categoryId: 'debt_repayment', note: 'Paid back to Karim', amount: 300 },
    ]);
  });

  it('shows no success and keeps the sheet when the second write is refused', async () => {
    await setUp({ dues: [due('d1')] });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Settled' }));
    const before = await dumpDatabase(fake);
    // Settling puts the due first and the entry second, so the refused write is the entry, and the
    // settled mark must be undone with it.
    refuseWrite(2);
    await holdControl('Confirm Settlement');
    expect(await dumpDatabase(fake)).toEqual(before);
    // Success is announced only after the store has committed, so a refused write must never show
    // it.
    expect(screen.queryByText('Money Received!')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Settle Payment' })).toBeInTheDocument();
  });

  it('closes the settle sheet by its backdrop without storing anything', async () => {
    await setUp({ dues: [due('d1')] });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Settled' }));
    // Leaving by the backdrop counts as cancelling: the due stays open.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(storedDues()[0]?.isSettled).toBe(false);
  });
});

describe('editing and deleting', () => {
  it('keeps a settled due settled and leaves the ledger alone', async () => {
    // The loan's opening entry, kept in a constant so that it can be compared unchanged after the
    // edit.
    const entry: Transaction = {
      id: 't1',
      type: 'EXPENSE',
      amount: 300,
      categoryId: 'loan_given',
      paymentMethodId: 'cash',
      note: 'Lent to Karim',
      date: '2024-03-01',
      timestamp: 1,
      isZakat: false,
    };
    await setUp({ dues: [due('d1', { isSettled: true })], transactions: [entry] });
    const { onCloseForm } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Edit Record' })).toBeInTheDocument();
    // An edit writes no entry, so the wallet option has no place in this form.
    expect(screen.queryByText('Update Wallet Balance?')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Amount')).toHaveValue('300');
    type('Amount', '450');
    // An emptied due date falls back to the given date, 1 March.
    type('Due Date', '');
    await holdControl('Update Record');
    expect(storedDues()).toEqual([
      due('d1', { isSettled: true, amount: 450, dueDate: '2024-03-01' }),
    ]);
    // The due now says 450 while its entry still says 300: an edit corrects the due alone.
    expect(storedEntries()).toEqual([entry]);
    // The edit opened without the app's form flag, yet closing it still reports to the app.
    expect(onCloseForm).toHaveBeenCalledTimes(1);
  });

  /** Another tab of the app changes the due, and this one hears of it. */
  async function changeInOtherTab(change: Partial<Due>) {
    await inOtherTab((other) =>
      other.write(async (tx) => {
        // Reads the due inside the write and spreads the change over it, so fields not named keep
        // their stored values.
        const stored = await tx.get('dues', 'd1');
        if (stored !== null) await tx.put('dues', { ...stored, ...change });
      }),
    );
  }

  it('follows another tab in the fields not typed in, and stores only what was typed', async () => {
    await setUp({ dues: [due('d1')] });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The amount is typed before the other tab writes, so it counts as the user's own and must
    // survive that change.
    type('Amount', '450');
    await changeInOtherTab({ personName: 'Karim Bhai', dueDate: '2024-04-01', isSettled: true });
    expect(screen.getByLabelText('Person Name')).toHaveValue('Karim Bhai');
    expect(screen.getByLabelText('Due Date')).toHaveValue('2024-04-01');
    expect(screen.getByLabelText('Amount')).toHaveValue('450');
    await holdControl('Update Record');
    // Both sides are merged: name, due date and settled mark from the other tab, the amount from
    // this form.
    expect(storedDues()).toEqual([
      due('d1', { personName: 'Karim Bhai', dueDate: '2024-04-01', isSettled: true, amount: 450 }),
    ]);
    expect(fake.alerts).toEqual([]);
  });

  it('refuses an edit of a field another tab changed too, and shows what is stored', async () => {
    await setUp({ dues: [due('d1')] });
    const { onCloseForm } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Two fields are typed, but only the amount will clash. This shows that the clash is judged
    // field by field.
    type('Amount', '450');
    type('Person Name', 'Karim Uddin');
    await changeInOtherTab({ amount: 999 });
    // What was typed stays visible until the save is tried; the other tab's 999 doesn't overwrite
    // it while the user works.
    expect(screen.getByLabelText('Amount')).toHaveValue('450');
    await holdControl('Update Record');
    expect(fake.alerts).toEqual(['This entry was changed in another tab']);
    // The whole edit is refused, so the name that didn't clash isn't stored either.
    expect(storedDues()).toEqual([due('d1', { amount: 999 })]);
    expect(onCloseForm).not.toHaveBeenCalled();
    // The clashing field now shows the stored value, while the typed name is kept for another try.
    expect(screen.getByLabelText('Amount')).toHaveValue('999');
    expect(screen.getByLabelText('Person Name')).toHaveValue('Karim Uddin');

    // Nothing is typed in between: the second hold starts from the due as stored now, so it passes
    // and stores the name with the 999.
    await holdControl('Update Record');
    expect(storedDues()).toEqual([due('d1', { amount: 999, personName: 'Karim Uddin' })]);
    expect(onCloseForm).toHaveBeenCalledTimes(1);
  });

  it('asks in the user language, then removes the due and keeps its entries', async () => {
    // Two dues, so the test can tell that the chosen one was removed and the other left.
    await setUp({ language: 'bn', dues: [due('d1'), due('d2', { personName: 'Lina' })] });
    mount();
    fireEvent.click(within(card('Lina')).getByRole('button', { name: REMOVE_BN }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('এটি ফিরে পাওয়া সম্ভব নয়।')).toBeInTheDocument();
    // Cancelling comes first, to show that opening the dialog removes nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: STRINGS.bn.cancel }));
    expect(storedDues()).toHaveLength(2);
    fireEvent.click(within(card('Lina')).getByRole('button', { name: REMOVE_BN }));
    // The search is limited to the dialog, because the cards have buttons of the same name.
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: REMOVE_BN }),
    );
    await settleWrites();
    expect(storedDues().map((d) => d.id)).toEqual(['d1']);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
