/*
 * Drives the whole savings screen against the real ledger store on a fake platform: cards, the
 * goal form, deposits, withdrawals and deletion. A test seeds the store with setUp, renders the
 * screen with mount, acts through labels and roles, and then compares both the screen and what is
 * stored. The seeding must come first, because the host component reads the settings on its first
 * render. The fake platform and the number of the write to refuse are shared variables that setUp
 * renews, and a fake clock drives holds and timed messages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language, SavingsGoal, Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { STRINGS } from '../../i18n/strings';
import { type FakePlatform } from '../../test/fake-platform';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { dumpDatabase, settleWrites, loadSeeded, inOtherTab } from '../../test/store-helpers';
import { SavingsScreen } from './savings-screen';

/**
 * Months count from zero in Date.UTC, so 2 is March. This moment, the TODAY text and the local
 * date given to the platform must name the same day.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);
const TODAY = '2024-03-15';

let fake: FakePlatform;
/**
 * Infinity equals no write number, so nothing is refused until a test asks for it.
 */
let failAt = Number.POSITIVE_INFINITY;

/**
 * Leaves 600 to save unless overridden. Each call builds a new object, so it serves both as seed
 * and as expected value.
 */
function goal(id: string, fields: Partial<SavingsGoal> = {}): SavingsGoal {
  return {
    id,
    name: 'Laptop',
    targetAmount: 1000,
    savedAmount: 400,
    color: 'bg-blue-700',
    icon: 'Target',
    ...fields,
  };
}

async function setUp(options: { cash?: number; goals?: SavingsGoal[]; language?: Language } = {}) {
  // Clears a refusal left by an earlier test, which could otherwise hit a write of this one.
  failAt = Number.POSITIVE_INFINITY;
  fake = await loadSeeded(
    {
      settings: {
        language: options.language ?? 'en',
        initialBalances: { cash: options.cash ?? 1000 },
      },
      savings: options.goals,
    },
    {
      now: NOW,
      localDate: { year: 2024, month: 3, day: 15 },
      // Reads failAt at the time of each write, so a test can still choose the write to refuse
      // after the store is loaded.
      failWrite: (n) => n === failAt,
    },
  );
}

/** Stands in for App: it owns the form flag, with two keys for its own actions. */
function mount(props: { isAddModalOpen?: boolean; canAdjust?: boolean } = {}) {
  const onCloseAddModal = vi.fn();
  function Host() {
    const [isOpen, setOpen] = useState(props.isAddModalOpen ?? false);
    // A copy of the stored settings; it changes when the update callback below reads them again.
    const [settings, setSettings] = useState(() => LedgerStore.getSettings());
    const onUpdateSettings = async (update: (stored: Settings) => Settings) => {
      const result = await LedgerStore.updateSettings(update);
      // Read back from the store instead of taken from the update, so the screen shows what is
      // really stored even if the write failed.
      setSettings(LedgerStore.getSettings());
      return result.ok;
    };
    // The two extra buttons change the open flag directly. The back key therefore closes the form
    // without calling onCloseAddModal, which is how a test tells the two ways of closing apart.
    return (
      <>
        <button type="button" onClick={() => setOpen(false)}>
          app back key
        </button>
        <button type="button" onClick={() => setOpen(true)}>
          app add button
        </button>
        <SavingsScreen
          settings={settings}
          isAddModalOpen={isOpen}
          onCloseAddModal={() => {
            // The spy only counts the call; the line after it does the actual closing.
            onCloseAddModal();
            setOpen(false);
          }}
          onUpdateSettings={props.canAdjust ? onUpdateSettings : undefined}
        />
      </>
    );
  }
  render(<Host />);
  return { onCloseAddModal };
}

function type(label: string, value: string) {
  // Replaces the whole value in one change event, more like a paste than single keystrokes.
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Looks the card up afresh on each call, so it is right after a re-render. Two goals of the same
 * name would make it throw, which is why tests with two goals rename one.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
const storedGoals = () => LedgerStore.getSavingsGoals();
const storedEntries = () => LedgerStore.getTransactions();

function openSheet(name = 'Laptop') {
  // Searches inside one card, since each card has a button with this label. The label is the
  // English one; openSheetBn does the same in Bengali.
  fireEvent.click(within(card(name)).getByRole('button', { name: 'Deposit / Withdraw' }));
}

/** Refuses the n-th write from now on (1 = the next one). */
function refuseWrite(n: number) {
  // Counts from the writes already made: after 3 writes, n = 2 sets failAt to 5. Call it right
  // before the action under test, or an earlier write uses up the refusal.
  failAt = fake.writes + n;
}

function openSheetBn() {
  fireEvent.click(
    within(card('Laptop')).getByRole('button', {
      name: `${STRINGS.bn.deposit} / ${STRINGS.bn.withdraw}`,
    }),
  );
}

beforeEach(() => useFakeFrameClock());
// Gives real timers back after each test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('goal cards', () => {
  it('shows a reached goal at 100 % with the badge and no hint', async () => {
    // The date lies ahead, so the missing hint below comes from the met target and not from a
    // passed day.
    await setUp({ goals: [goal('g1', { savedAmount: 1500, targetDate: '2024-04-01' })] });
    mount();
    const reached = card('Laptop');
    expect(within(reached).getByText('Goal Reached!')).toBeInTheDocument();
    // 1500 of 1000 is 150 %, held at 100 for the figure and for the width of the bar.
    expect(within(reached).getByText('100%')).toBeInTheDocument();
    expect(within(reached).getByRole('progressbar').firstElementChild).toHaveStyle({
      width: '100%',
    });
    expect(within(reached).queryByText(/days left/)).not.toBeInTheDocument();
    // The total adds up what was really saved, so the part above the target counts too.
    expect(screen.getByTestId('savings-total')).toHaveTextContent('৳ 1,500');
  });

  // With 600 left, one day asks for 600 and three days for 200 each.
  it.each([
    ['tomorrow', '2024-03-16', '1 days left', '৳ 600 / day'],
    ['three days ahead', '2024-03-18', '3 days left', '৳ 200 / day'],
  ])('hints for a target date %s', async (_label, targetDate, days, daily) => {
    await setUp({ goals: [goal('g1', { targetDate })] });
    mount();
    expect(within(card('Laptop')).getByText(days)).toBeInTheDocument();
    expect(within(card('Laptop')).getByText(daily)).toBeInTheDocument();
    expect(within(card('Laptop')).getByText('40%')).toBeInTheDocument();
  });

  it('shows a goal without a positive target at 0 % without badge or hint', async () => {
    // With a zero target there is nothing to divide by: progress is 0 and the goal does not count
    // as reached, although 50 is saved.
    await setUp({
      goals: [goal('g1', { targetAmount: 0, savedAmount: 50, targetDate: '2024-04-01' })],
    });
    mount();
    expect(within(card('Laptop')).getByText('0%')).toBeInTheDocument();
    expect(within(card('Laptop')).queryByText('Goal Reached!')).not.toBeInTheDocument();
    expect(within(card('Laptop')).queryByText(/days left/)).not.toBeInTheDocument();
  });

  it('shows the icon and noData without goals, and a total of zero', async () => {
    await setUp();
    mount();
    expect(screen.getByText('No data found.')).toBeInTheDocument();
    expect(screen.getByTestId('savings-total')).toHaveTextContent('৳ 0');
  });
});

describe('the goal form', () => {
  it('creates a goal with nothing saved, no date, in front of the others', async () => {
    // The goal already stored shows where the new one lands: the list below expects the new goal
    // first.
    await setUp({ goals: [goal('old')] });
    const { onCloseAddModal } = mount({ isAddModalOpen: true });
    type('Goal Name', 'Bike');
    type('Target Amount', '25000');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settleWrites();
    // The id is generated, so just its type is checked. The colour and icon are the constants
    // given to each goal the form builds.
    expect(storedGoals()).toEqual([
      {
        id: expect.any(String),
        name: 'Bike',
        targetAmount: 25000,
        savedAmount: 0,
        color: 'bg-blue-700',
        icon: 'Target',
      },
      goal('old'),
    ]);
    // Creating a goal moves no money, so the ledger stays empty.
    expect(storedEntries()).toEqual([]);
    expect(onCloseAddModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty name', '', '500'],
    ['a zero target', 'Bike', '0'],
    ['a negative target', 'Bike', '-5'],
    ['a target that is no number', 'Bike', '5x'],
  ])('refuses %s', async (_label, name, target) => {
    await setUp();
    mount({ isAddModalOpen: true });
    type('Goal Name', name);
    type('Target Amount', target);
    // The refusal shows as a disabled button, before anything is sent to the store.
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  });

  it('keeps the saved amount on an edit and drops a cleared date', async () => {
    // 640 differs from the helper's default of 400, so an edit that reset the saved amount would
    // be noticed.
    await setUp({ goals: [goal('g1', { savedAmount: 640, targetDate: '2024-06-01' })] });
    const { onCloseAddModal } = mount();
    fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Edit Goal' })).toBeInTheDocument();
    // The field holds plain digits without a thousands separator, unlike the amounts on the cards.
    expect(screen.getByLabelText('Target Amount')).toHaveValue('1000');
    // An empty date makes the built goal leave out targetDate, which is why the expected goal
    // below has none.
    type('Target Date (Optional)', '');
    type('Goal Name', 'Gaming Laptop');
    fireEvent.click(screen.getByRole('button', { name: 'Update Goal' }));
    await settleWrites();
    expect(storedGoals()).toEqual([goal('g1', { name: 'Gaming Laptop', savedAmount: 640 })]);
    expect(onCloseAddModal).toHaveBeenCalledTimes(1);
  });

  /** Another tab of the app changes the goal, and this one hears of it. */
  async function changeInOtherTab(change: Partial<SavingsGoal>) {
    // Writes through a second store handle while this screen stays mounted, as a second tab would.
    await inOtherTab((other) =>
      other.write(async (tx) => {
        const stored = await tx.get('savings', 'g1');
        // Merges the change into the stored goal, so fields not named keep their values. The put
        // is skipped if the goal is gone.
        if (stored !== null) await tx.put('savings', { ...stored, ...change });
      }),
    );
  }

  it("keeps another tab's deposit and follows its renaming in the fields not typed in", async () => {
    await setUp({ goals: [goal('g1')] });
    mount();
    fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Edit' }));
    // The target is the one field typed in, so the form may still take a new name from the store.
    type('Target Amount', '2000');
    // Arrives while the form is open: the name field follows it, and the typed target stays.
    await changeInOtherTab({ name: 'MacBook', savedAmount: 900 });
    expect(screen.getByLabelText('Goal Name')).toHaveValue('MacBook');
    expect(screen.getByLabelText('Target Amount')).toHaveValue('2000');
    fireEvent.click(screen.getByRole('button', { name: 'Update Goal' }));
    await settleWrites();
    // The result joins both tabs: the name and savings of 900 from the other one, the target of
    // 2000 from this form.
    expect(storedGoals()).toEqual([
      goal('g1', { name: 'MacBook', targetAmount: 2000, savedAmount: 900 }),
    ]);
    // The tabs changed different fields, so there is no conflict to report.
    expect(fake.alerts).toEqual([]);
  });

  it('refuses an edit of a field another tab changed too, and shows what is stored', async () => {
    await setUp({ goals: [goal('g1')] });
    const { onCloseAddModal } = mount();
    fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Edit' }));
    type('Goal Name', 'Gaming Laptop');
    type('Target Date (Optional)', '2024-09-01');
    // Both tabs have now changed the name, which is the conflict; the date was changed here alone.
    await changeInOtherTab({ name: 'MacBook' });
    fireEvent.click(screen.getByRole('button', { name: 'Update Goal' }));
    await settleWrites();
    expect(fake.alerts).toEqual(['This entry was changed in another tab']);
    // The edit is refused as a whole: the date typed here is not stored either, though nobody else
    // touched it.
    expect(storedGoals()).toEqual([goal('g1', { name: 'MacBook' })]);
    expect(onCloseAddModal).not.toHaveBeenCalled();
    // The field in conflict now shows the stored name, while the typed date stays for another try.
    expect(screen.getByLabelText('Goal Name')).toHaveValue('MacBook');
    expect(screen.getByLabelText('Target Date (Optional)')).toHaveValue('2024-09-01');
  });

  it('keeps the form and its values when the write is refused', async () => {
    await setUp();
    mount({ isAddModalOpen: true });
    type('Goal Name', 'Bike');
    type('Target Amount', '500');
    // Set after the typing and right before the click, so the refused write is the one that would
    // create the goal.
    refuseWrite(1);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settleWrites();
    expect(storedGoals()).toEqual([]);
    expect(screen.getByLabelText('Goal Name')).toHaveValue('Bike');
  });

  it('shows the typed values again when App closes the form by itself (back key)', async () => {
    await setUp();
    mount({ isAddModalOpen: true });
    type('Goal Name', 'Bike');
    // Closes the form from outside, without the screen's own close callback. The draft has to
    // survive this, unlike a completed save.
    fireEvent.click(screen.getByRole('button', { name: 'app back key' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'app add button' }));
    expect(screen.getByLabelText('Goal Name')).toHaveValue('Bike');
  });
});

describe('deposits and withdrawals', () => {
  it('passes a deposit equal to the balance: the goal grows and the wallet pays', async () => {
    // The balance equals the deposit exactly, the largest amount that must still pass.
    await setUp({ cash: 600, goals: [goal('g1')] });
    mount();
    openSheet();
    type('Amount', '600');
    await holdControl('Confirm Deposit');
    expect(screen.getByRole('status')).toHaveTextContent('Deposited to Laptop');
    // 400 saved plus 600 makes 1000, which also reaches the target.
    expect(storedGoals()[0]?.savedAmount).toBe(1000);
    // One deposit gives one ledger entry. Its date and timestamp come from the fake platform's
    // local day and clock, and goalId links it to the goal.
    expect(storedEntries()).toEqual([
      {
        id: expect.any(String),
        type: 'EXPENSE',
        amount: 600,
        categoryId: 'savings_deposit',
        paymentMethodId: 'cash',
        note: 'Deposited to Laptop',
        date: TODAY,
        timestamp: NOW,
        isZakat: false,
        goalId: 'g1',
      },
    ]);
    advance(2200);
    expect(within(card('Laptop')).getByText('Goal Reached!')).toBeInTheDocument();
  });

  it('refuses a deposit above the balance and brings the sheet back unchanged', async () => {
    await setUp({ cash: 600, goals: [goal('g1')] });
    mount();
    openSheet();
    // One paisa more than the 600 in the wallet, the smallest amount that must fail.
    type('Amount', '600.01');
    await holdControl('Confirm Deposit');
    expect(screen.getByText('Insufficient Balance')).toBeInTheDocument();
    // A refusal touches neither side: no ledger entry, and the goal still has its 400.
    expect(storedEntries()).toEqual([]);
    expect(storedGoals()[0]?.savedAmount).toBe(400);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the message leads back to the sheet with amount, direction and wallet as they were,
    // so the user can correct the amount.
    expect(screen.getByLabelText('Amount')).toHaveValue('600.01');
    expect(screen.getByRole('button', { name: 'Deposit' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("offers the wallet's adjustment on a refused deposit, and the deposit then passes", async () => {
    await setUp({ cash: 0, goals: [goal('g1')] });
    // The adjustment needs the settings callback, and mount passes that one just when canAdjust is
    // set.
    mount({ canAdjust: true });
    openSheet();
    type('Amount', '500');
    await holdControl('Confirm Deposit');
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Balance' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust Balance' });
    fireEvent.change(within(dialog).getByLabelText('Current Balance'), {
      target: { value: '800' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await settleWrites();
    // There are no ledger entries yet, so a current balance of 800 is stored as an initial balance
    // of 800.
    expect(LedgerStore.getSettings().initialBalances.cash).toBe(800);
    // The refused deposit of 500 is still in the sheet, so holding again is enough: 400 + 500 =
    // 900.
    expect(screen.getByLabelText('Amount')).toHaveValue('500');
    await holdControl('Confirm Deposit');
    expect(storedGoals()[0]?.savedAmount).toBe(900);
  });

  it('deposits an amount equal to a balance that float sums made a hair smaller', async () => {
    // In floating point this difference comes out just under 9.9, so a plain comparison would
    // refuse a deposit of 9.9.
    await setUp({ cash: 20.2 - 10.3, goals: [goal('g1')] });
    mount();
    openSheet();
    type('Amount', '9.9');
    await holdControl('Confirm Deposit');
    expect(screen.queryByText('Insufficient Balance')).toBeNull();
    expect(storedEntries()).toMatchObject([{ categoryId: 'savings_deposit', amount: 9.9 }]);
  });

  // JavaScript's Number() would read all three texts as numbers, so plain conversion is not enough
  // to refuse them.
  it.each(['1e5', '-500', '0x1F'])(
    'refuses the pasted amount %j with a line under it',
    async (text) => {
      await setUp({ goals: [goal('g1')] });
      mount();
      openSheet();
      // A valid amount goes in first, to show that refused input leaves the earlier text in place
      // and does not empty the field.
      type('Amount', '50');
      type('Amount', text);
      expect(screen.getByLabelText('Amount')).toHaveValue('50');
      expect(screen.getByRole('alert')).toHaveTextContent('Only an amount like 5,000');
    },
  );

  it('withdraws more than saved: 0 saved and an income of the full amount', async () => {
    // An empty wallet does not block a withdrawal, since the money comes into it.
    await setUp({ cash: 0, goals: [goal('g1', { savedAmount: 400 })] });
    mount();
    openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    fireEvent.click(screen.getByRole('button', { name: 'bKash' }));
    type('Amount', '1000');
    await holdControl('Confirm Withdraw');
    expect(screen.getByRole('status')).toHaveTextContent('Withdrawn from Laptop');
    // The goal stops at 0 instead of going to -600, while the entry below still records the full
    // 1000.
    expect(storedGoals()[0]?.savedAmount).toBe(0);
    expect(storedEntries()).toMatchObject([
      {
        type: 'INCOME',
        amount: 1000,
        categoryId: 'savings_withdrawal',
        paymentMethodId: 'bkash',
        note: 'Withdrew from Laptop',
      },
    ]);
  });

  it('opens the next sheet on cash, in deposit mode, empty, after a completed move', async () => {
    await setUp({ language: 'bn', goals: [goal('g1')] });
    mount();
    openSheetBn();
    // Direction, wallet and amount are all moved away from their starting values, so a reset that
    // missed one of them would show.
    fireEvent.click(screen.getByRole('button', { name: STRINGS.bn.withdraw }));
    fireEvent.click(screen.getByRole('button', { name: 'নগদ' }));
    type(STRINGS.bn.amount, '50');
    await holdControl(STRINGS.bn.confirmWithdraw);
    expect(screen.getByRole('status')).toHaveTextContent('"Laptop" লক্ষ্য থেকে তোলা হয়েছে');
    // Lets the time of the success message pass before the sheet is opened again.
    advance(2200);
    openSheetBn();
    expect(screen.getByLabelText(STRINGS.bn.amount)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'ক্যাশ' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: STRINGS.bn.confirmDeposit })).toBeInTheDocument();
  });

  it('keeps amount and mode when the sheet is closed by its backdrop, for any goal', async () => {
    // Two goals are needed because the draft belongs to the screen and not to a goal: what was
    // typed for Laptop shows up for Bike.
    await setUp({ goals: [goal('g1'), goal('g2', { name: 'Bike' })] });
    mount();
    openSheet('Laptop');
    type('Amount', '75');
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rocket' }));
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    openSheet('Bike');
    expect(screen.getByLabelText('Amount')).toHaveValue('75');
    expect(screen.getByRole('button', { name: 'Confirm Withdraw' })).toBeInTheDocument();
    // The wallet is the exception: Rocket was picked, yet the next sheet starts on cash again.
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    expect(storedEntries()).toEqual([]);
  });

  it.each(['', '0', '-20', 'abc'])('keeps the hold disabled for the amount %j', async (text) => {
    await setUp({ goals: [goal('g1')] });
    mount();
    openSheet();
    type('Amount', text);
    // The button is marked with aria-disabled, which does not by itself stop events in the
    // browser, so the test goes on to hold it and checks that no entry appears.
    expect(screen.getByRole('button', { name: 'Confirm Deposit' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await holdControl('Confirm Deposit');
    expect(storedEntries()).toEqual([]);
  });

  it('leaves storage as it was and shows no success when the second write is refused', async () => {
    await setUp({ goals: [goal('g1')] });
    mount();
    openSheet();
    type('Amount', '100');
    // Taken before the refusal is armed, so it describes storage just as the deposit finds it.
    const before = await dumpDatabase(fake);
    // A deposit changes the goal and adds an entry. Refusing the second write lets the first one
    // through, which is the case where half a move could remain.
    refuseWrite(2);
    await holdControl('Confirm Deposit');
    // Compares the whole database, so a first write that was not undone would be caught wherever
    // it landed.
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The amount is still there, so the user can hold again without typing it anew.
    expect(screen.getByLabelText('Amount')).toHaveValue('100');
  });
});

describe('deleting', () => {
  it('asks first, then removes the goal and keeps its entries', async () => {
    await setUp({ goals: [goal('g1'), goal('g2', { name: 'Bike' })] });
    mount();
    // The screen follows the store: the entry lands while it is drawn.
    await act(async () => {
      // Saved straight to the store, without a goalId; just its note mentions the goal that is
      // deleted below.
      await LedgerStore.saveTransaction({
        id: 't1',
        type: 'EXPENSE',
        amount: 400,
        categoryId: 'savings_deposit',
        paymentMethodId: 'cash',
        note: 'Deposited to Bike',
        date: TODAY,
        timestamp: 1,
        isZakat: false,
      });
    });
    fireEvent.click(within(card('Bike')).getByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete this item?' });
    expect(within(dialog).getByText('This action cannot be undone.')).toBeInTheDocument();
    // The backdrop cancels the question, so both goals are still there and the deletion has to be
    // started again.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(storedGoals()).toHaveLength(2);
    fireEvent.click(within(card('Bike')).getByRole('button', { name: 'Remove' }));
    // Searches inside the dialog, because the cards behind it have Remove buttons too.
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove' }),
    );
    await settleWrites();
    expect(storedGoals().map((g) => g.id)).toEqual(['g1']);
    // The entry outlives its goal, since it records money that really left the wallet.
    expect(storedEntries()).toHaveLength(1);
  });
});
