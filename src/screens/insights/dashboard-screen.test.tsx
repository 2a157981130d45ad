/*
 * Renders the dashboard on a fake platform and checks it from the outside: the figures on the
 * cards, the entry rows, the storage warning and the two ways of setting wallet balances. A test
 * installs the platform first, because the screen reads the local date from it while rendering,
 * and then renders with plain records and spies. A save hands the screen's update function to a
 * spy, which does not run it. The tests take that function from the recorded call and apply it to
 * settings of their choice to see what would be stored. Cards drawn after the first paint are
 * awaited with the find queries, while what stands in the first paint is read at once.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { computeWalletBalances } from '../../core/ledger';
import { PAYMENT_METHODS, type Settings, type Transaction } from '../../core/records';
import { DEFAULT_SETTINGS } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { DashboardScreen } from './dashboard-screen';
import { tx } from './test-transaction';

/**
 * The spread is shallow, so a passed `budget` or `initialBalances` replaces the whole object. Left
 * out, a budget of 0 hides the reality check and the empty balances leave the wallets to the
 * entries alone.
 */
function settingsWith(fields: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {}, ...fields };
}

/**
 * The default save resolves to true, which sends an adjustment on to the success overlay; pass a
 * spy resolving to false for a refusal. The screen is not rendered again with changed settings, so
 * the figures on it stay those of the first call.
 */
function renderDashboard(
  transactions: Transaction[],
  settings = settingsWith(),
  onUpdateSettings = vi.fn(async (_update: (stored: Settings) => Settings) => true),
) {
  const onViewHistory = vi.fn();
  const onOpenEntry = vi.fn();
  render(
    <DashboardScreen
      transactions={transactions}
      dues={[]}
      savingsGoals={[]}
      settings={settings}
      onOpenSettings={vi.fn()}
      onUpdateSettings={onUpdateSettings}
      onViewHistory={onViewHistory}
      onOpenEntry={onOpenEntry}
    />,
  );
  return { onUpdateSettings, onViewHistory, onOpenEntry };
}

describe('DashboardScreen', () => {
  it('shows an empty ledger without month cards and with the empty recent panel', async () => {
    installFakePlatform();
    renderDashboard([], settingsWith({ initialBalances: { cash: 250 }, budget: { amount: 900 } }));
    // The 250 is both the net total and the Cash wallet's balance. `getByText` would throw on two
    // matches.
    expect(screen.getAllByText('৳ 250').length).toBeGreaterThan(0);
    // The sections below the fold follow the first paint.
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    // These absence checks have to follow the awaited panel: the cards are drawn in the same late
    // block, so before it they would be missing for any ledger.
    expect(screen.queryByText('Payment Insight')).not.toBeInTheDocument();
    expect(screen.queryByText('Top Expenses')).not.toBeInTheDocument();
    // The heading sits two levels inside its card. The card is drawn because the budget is above
    // 0, even with nothing spent.
    expect(
      screen.getByText('Monthly Reality Check').parentElement?.parentElement,
    ).toHaveTextContent('Planned ৳ 900. Spent ৳ 0.');
  });

  it('clamps a wallet at 0 while the net total sums unclamped', () => {
    installFakePlatform();
    renderDashboard([], settingsWith({ initialBalances: { cash: -300, bkash: 900 } }));
    // -300 + 900 = 600. Summing the clamped wallets would give 0 + 900 = 900.
    expect(screen.getByText('৳ 600')).toBeInTheDocument();
    // The button's name ends in the wallet's name. The pattern is case-sensitive, so bKash does
    // not match it.
    const cash = screen.getByRole('button', { name: /Cash$/ }).closest('article');
    expect(cash).toHaveTextContent('৳ 0');
  });

  // March holds 300 in cash out of 300 + 600 = 900, which is 33 %. The 5,000 of February would
  // change the share, the spent sum and the leak if the month were not filtered. The budget is
  // passed as not enabled, yet the planned 1,000 shows, since the card depends on the amount
  // alone.
  it('shows the cash share and the leak for this month only', async () => {
    installFakePlatform({ localDate: { year: 2024, month: 3, day: 20 } });
    renderDashboard(
      [
        tx({ date: '2024-02-28', amount: 5000, categoryId: 'rent' }),
        tx({ date: '2024-03-02', amount: 300, paymentMethodId: 'cash', categoryId: 'food' }),
        tx({ date: '2024-03-03', amount: 600, paymentMethodId: 'card', categoryId: 'bills' }),
      ],
      settingsWith({ budget: { amount: 1000, isEnabled: false } }),
    );
    // Below the fold: drawn right after the first paint.
    expect((await screen.findByText('Payment Insight')).closest('section')).toHaveTextContent(
      'You spend 33% using cash',
    );
    // The arc takes the unrounded share, about 33.33, while the sentence rounds it. Multiplying
    // before dividing matters here: the other order can differ in the last digit, and the
    // attribute is compared as text.
    expect(screen.getByTestId('cash-share-arc')).toHaveAttribute(
      'stroke-dasharray',
      `${(300 * 100) / 900}, 100`,
    );
    expect(screen.getByText('Monthly Reality Check').closest('section')).toHaveTextContent(
      'Planned ৳ 1,000. Spent ৳ 900. Biggest leak: Bills (+৳ 600).',
    );
  });

  // The month expense is 5,000 + 3,000 + 700 = 8,700, of which 8,000 is debt repayment and
  // savings. The reality check and the ranking use the remaining 700, so the largest entry must
  // not show up as the leak.
  it('says under the month expense what it holds besides spending, and ranks only spending', async () => {
    installFakePlatform({ localDate: { year: 2024, month: 3, day: 20 } });
    renderDashboard(
      [
        tx({ date: '2024-03-02', amount: 5000, categoryId: 'debt_repayment' }),
        tx({ date: '2024-03-03', amount: 3000, categoryId: 'savings_deposit' }),
        tx({ date: '2024-03-04', amount: 700, categoryId: 'rent' }),
      ],
      settingsWith({ budget: { amount: 1000 } }),
    );
    const expense = screen.getByText('This Month Expense').closest('div')?.parentElement;
    // No space stands before "incl." because the text of neighbouring elements is joined as it is.
    expect(expense).toHaveTextContent('৳ 8,700incl. ৳ 8,000 loans & savings');
    expect((await screen.findByText('Monthly Reality Check')).closest('section')).toHaveTextContent(
      'Planned ৳ 1,000. Spent ৳ 700. Biggest leak: Rent (+৳ 700).',
    );
    const top = screen.getByText('Top Expenses').closest('section');
    expect(top).toHaveTextContent('Rent');
    expect(top).not.toHaveTextContent('Debt Repayment');
  });

  // The line belongs to the net balance card, which is part of the first paint, so its absence can
  // be checked without waiting.
  it('adds no line under a month expense that is all spending', () => {
    installFakePlatform({ localDate: { year: 2024, month: 3, day: 20 } });
    renderDashboard([tx({ date: '2024-03-04', amount: 700, categoryId: 'rent' })]);
    expect(screen.queryByText(/loans & savings/)).not.toBeInTheDocument();
  });

  // Six entries go in and five rows come out, in the order given, so the one of 43 is dropped. A
  // transfer moves money between wallets and carries neither plus nor minus.
  it('lists the first five entries as stored with signs by type', async () => {
    installFakePlatform();
    const { onViewHistory } = renderDashboard([
      tx({ type: 'TRANSFER', categoryId: 'transfer', amount: 500, transferToId: 'bkash' }),
      tx({ type: 'INCOME', categoryId: 'salary', amount: 5000 }),
      tx({ amount: 40 }),
      tx({ amount: 41 }),
      tx({ amount: 42 }),
      tx({ amount: 43 }),
    ]);
    const rows = await screen.findAllByTestId('recent-row');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent('Transfer');
    expect(rows[0]).not.toHaveTextContent(/[+-] ৳/);
    expect(rows[1]).toHaveTextContent('+ ৳ 5,000');
    expect(rows[2]).toHaveTextContent('- ৳ 40');
    // The divider stands between rows, so the last one goes without it.
    expect(rows.map((row) => row.className.includes('border-b'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(onViewHistory).toHaveBeenCalledTimes(1);
  });

  it('opens the recent entry that is tapped', async () => {
    installFakePlatform();
    const entries = [tx({ id: 'a', amount: 40 }), tx({ id: 'b', amount: 41 })];
    const { onOpenEntry } = renderDashboard(entries);
    const second = (await screen.findAllByTestId('recent-row'))[1] as HTMLElement;
    await userEvent.click(within(second).getByRole('button'));
    // The two entries differ in id and amount, so a handler bound to the wrong row would fail
    // here.
    expect(onOpenEntry).toHaveBeenCalledWith(entries[1]);
  });
});

describe('storage warning', () => {
  it('warns on the dashboard once the data takes 80 % of the storage and leads to the settings', async () => {
    // The browser tells that the origin uses 85 % of what it may.
    installFakePlatform({ estimate: { usage: 8_500, quota: 10_000 } });
    // Rendered by hand because `renderDashboard` keeps its settings spy to itself, and this test
    // has to see that call.
    const onOpenSettings = vi.fn();
    render(
      <DashboardScreen
        transactions={[]}
        dues={[]}
        savingsGoals={[]}
        settings={settingsWith()}
        onOpenSettings={onOpenSettings}
        onUpdateSettings={async () => true}
        onViewHistory={() => {}}
        onOpenEntry={() => {}}
      />,
    );
    const warning = await screen.findByRole('alert');
    expect(warning).toHaveTextContent('Storage nearly full · 85%');
    await userEvent.click(within(warning).getByRole('button', { name: 'Settings' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });
});

describe('balance adjustment', () => {
  // One expense of 50 from Cash and no opening balance leave Cash at -50. An adjustment to a value
  // therefore stores that value plus 50 as the opening balance.
  const ledger = [tx({ amount: 50, paymentMethodId: 'cash' })];

  it('draws the wallets beyond the edge right after the first paint, each one adjustable', async () => {
    installFakePlatform();
    const user = userEvent.setup();
    renderDashboard(ledger, settingsWith({ initialBalances: { bank: 1200 } }));
    // A function, so that each use queries the page again and sees the wallets added after the
    // first paint.
    const wallets = () => screen.getAllByRole('button', { name: /^Adjust balance of / });
    // Must run before anything is awaited: at this point the row holds just the wallets in view.
    expect(wallets().length).toBeLessThan(PAYMENT_METHODS.length);
    await screen.findByRole('button', { name: 'Adjust balance of Bank' });
    expect(wallets()).toHaveLength(PAYMENT_METHODS.length);
    // In the table's order, the first ones kept in front.
    expect(wallets().map((button) => button.getAttribute('aria-label'))).toEqual(
      PAYMENT_METHODS.map((wallet) => `Adjust balance of ${wallet.name}`),
    );
    await user.click(screen.getByRole('button', { name: 'Adjust balance of Bank' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust Balance' });
    // No entry touches Bank, so its balance is the opening 1200, put into the field without
    // grouping.
    expect(within(dialog).getByLabelText('Current Balance')).toHaveValue('1200');
  });

  it('starts from the unclamped balance, stores value minus the ledger and shows the overlay', async () => {
    installFakePlatform();
    const user = userEvent.setup();
    const { onUpdateSettings } = renderDashboard(
      ledger,
      settingsWith({ initialBalances: { bkash: 10 } }),
    );
    await user.click(screen.getByRole('button', { name: /Cash$/ }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust Balance' });
    const field = within(dialog).getByLabelText('Current Balance');
    // The field shows the real -50 while the wallet line in the dialog shows the clamped 0.
    // Starting from 0 would hide the overdraft from the user.
    expect(field).toHaveValue('-50');
    expect(field).toHaveFocus();
    expect(dialog).toHaveTextContent('Cash৳ 0');

    await user.clear(field);
    await user.type(field, '200');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(onUpdateSettings).toHaveBeenCalledTimes(1);
    // The change lands on the settings as stored then, which another tab may have changed.
    const update = onUpdateSettings.mock.calls[0]?.[0];
    // Differs from the rendered settings in Nagad and the PIN. Both must survive the update, which
    // shows that it builds on the record it is given and not on the props. Cash becomes 200 + 50 =
    // 250.
    const stored = settingsWith({ initialBalances: { bkash: 10, nagad: 7 }, securityPin: '1234' });
    expect(update?.(stored)).toEqual({
      ...stored,
      initialBalances: { bkash: 10, nagad: 7, cash: 250 },
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Balance Updated');
    expect(screen.getByRole('status')).toHaveTextContent('৳ 200');
  });

  // `Number` would read "1e5" as 100000 and "0x1F" as 31, so these cases guard against a looser
  // parser. Refused text leaves the field empty, and an empty field has no amount to read, so
  // Update returns before it reaches the save.
  it.each(['', 'abc', '1e5', '0x1F'])('does nothing for the pasted text "%s"', async (text) => {
    installFakePlatform();
    const user = userEvent.setup();
    const { onUpdateSettings } = renderDashboard(ledger);
    await user.click(screen.getByRole('button', { name: /Cash$/ }));
    const field = screen.getByLabelText('Current Balance');
    await user.clear(field);
    // The empty case pastes nothing and tests Update on a cleared field, where no message about
    // the text is expected.
    if (text) await user.paste(text);
    expect(field).toHaveValue('');
    if (text) expect(screen.getByRole('alert')).toHaveTextContent('Only an amount like 5,000');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdateSettings).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // A minus sign is accepted because this field is read as signed. The Bengali digits turn into
  // Latin ones and the grouping comma stays.
  it('takes a balance below zero and a grouped amount in Bengali digits', async () => {
    installFakePlatform();
    const user = userEvent.setup();
    const { onUpdateSettings } = renderDashboard(ledger);
    await user.click(screen.getByRole('button', { name: /Cash$/ }));
    const field = screen.getByLabelText('Current Balance');
    await user.clear(field);
    await user.paste('-১,২০০');
    expect(field).toHaveValue('-1,200');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    const [update] = onUpdateSettings.mock.calls[0] ?? [];
    const saved = update?.(settingsWith());
    // Checked through the ledger and not by the stored number: the opening balance becomes -1200 +
    // 50 = -1150, and the expense of 50 brings it back to -1200.
    expect(computeWalletBalances(ledger, saved?.initialBalances, PAYMENT_METHODS).cash).toBe(-1200);
  });

  // A save that resolves to false ends the update before the dialog is closed or the overlay set,
  // so the user can try again without retyping.
  it('keeps the dialog and the typed value when the store refuses the save', async () => {
    installFakePlatform();
    const user = userEvent.setup();
    const refuse = vi.fn(async (_update: (stored: Settings) => Settings) => false);
    renderDashboard(ledger, settingsWith(), refuse);
    await user.click(screen.getByRole('button', { name: /Cash$/ }));
    const field = screen.getByLabelText('Current Balance');
    await user.clear(field);
    await user.type(field, '75.5');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Current Balance')).toHaveValue('75.5');
  });

  it('closes without saving', async () => {
    installFakePlatform();
    const user = userEvent.setup();
    const { onUpdateSettings } = renderDashboard(ledger);
    await user.click(screen.getByRole('button', { name: /Cash$/ }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onUpdateSettings).not.toHaveBeenCalled();
  });

  // Update works here without typing, since the starting text "-50" is already a valid signed
  // amount.
  it('brings the dashboard back when the overlay completes', async () => {
    installFakePlatform();
    vi.useFakeTimers();
    try {
      renderDashboard(ledger);
      // Clicked directly because user-event waits on timers between its steps by default, which
      // would hang while the clock is faked.
      act(() => screen.getByRole('button', { name: /Cash$/ }).click());
      // The async `act` lets the save's promise resolve, and only after that does the overlay
      // replace the dashboard.
      await act(async () => screen.getByRole('button', { name: 'Update' }).click());
      expect(screen.getByRole('status')).toBeInTheDocument();
      // Enough faked time for the overlay to report completion, which clears the result and
      // renders the dashboard again.
      act(() => vi.advanceTimersByTime(2200));
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(screen.getByText('My Wallets')).toBeInTheDocument();
    } finally {
      // Runs after a failed check too, so that the faked clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('starting balances', () => {
  // With no entries the opening balance equals the typed value. The four wallets left untouched
  // are stored as 0.
  it('offers them on an empty ledger and stores each wallet as the adjustment does', async () => {
    installFakePlatform();
    const { onUpdateSettings } = renderDashboard([]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Set starting balances' }));
    const sheet = screen.getByRole('dialog', { name: 'Set starting balances' });
    await user.type(within(sheet).getByLabelText('Cash'), '1500');
    await user.type(within(sheet).getByLabelText('bKash'), '250.5');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(onUpdateSettings).toHaveBeenCalledTimes(1);
    // Applied to the settings as stored at the write, which another tab may have changed.
    const update = onUpdateSettings.mock.calls[0]?.[0];
    // The name differs from the rendered settings, so finding it in the result shows that the
    // update keeps what was stored in the meantime.
    const next = update?.(settingsWith({ name: 'Stored elsewhere' }));
    expect(next?.name).toBe('Stored elsewhere');
    expect(next?.initialBalances).toEqual({
      cash: 1500,
      bkash: 250.5,
      nagad: 0,
      rocket: 0,
      card: 0,
      bank: 0,
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The text is judged at Save: the field is marked, the message appears and the save function is
  // not reached.
  it('marks a field that is not an amount and saves nothing', async () => {
    installFakePlatform();
    const { onUpdateSettings } = renderDashboard([]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Set starting balances' }));
    const field = screen.getByLabelText('Nagad');
    await user.type(field, '12a');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onUpdateSettings).not.toHaveBeenCalled();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('Type an amount, such as 1500.');
  });

  // Either condition alone withdraws the offer. The first item of a row serves as the title.
  it.each([
    ['once an entry is stored', [tx()], {}],
    ['once a wallet has a balance', [], { cash: 300 }],
  ])('is not offered %s', (_, transactions, initialBalances) => {
    installFakePlatform();
    renderDashboard(transactions, settingsWith({ initialBalances }));
    // The offer is part of the first paint, so a query without waiting would find it if it were
    // there.
    expect(screen.queryByRole('button', { name: 'Set starting balances' })).toBeNull();
  });

  it('reads in Bengali', () => {
    installFakePlatform();
    renderDashboard([], settingsWith({ language: 'bn' }));
    expect(screen.getByRole('button', { name: 'শুরুর ব্যালেন্স দিন' })).toBeInTheDocument();
  });
});
