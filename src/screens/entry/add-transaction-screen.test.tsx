/*
 * Checks the add screen for new entries, from the first paint to the record in the store. The
 * tests open it through `open`, fill it by label and role as a user would, hold the save control,
 * and then compare the screen, the fake platform's alerts and vibrations, and the stored entries.
 * `Host` redraws the screen at each commit of `LedgerStore`, while settings arrive as plain props
 * that a test changes with `rerender`. Focus, the hold and the hand-over to `onSave` all wait on a
 * faked clock, so the order of `advance` calls is part of what is tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings, Transaction } from '../../core/records';
import {
  DEFAULT_SETTINGS,
  LedgerStore,
  STORAGE_FULL_MESSAGE,
  createLedgerStore,
} from '../../core/store';
import {
  installFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../test/fake-platform';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { settleWrites, loadSeeded } from '../../test/store-helpers';
import { AddScreenSlot } from './add-screen-slot';
import { AddTransactionScreen, type AddTransactionScreenProps } from './add-transaction-screen';

afterEach(() => {
  // Puts real time back after a test, so that the faked clock does not outlive it.
  vi.useRealTimers();
});

beforeEach(() => {
  // Must come before the render: the focus after the first paint, the hold and the success message
  // are timed on this clock.
  useFakeFrameClock();
});

/**
 * The day the fake platform reports unless a test sets another, and so the one the date field
 * starts on.
 */
const TODAY = '2024-03-15';

function settingsWith(overrides: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {}, ...overrides };
}

/**
 * The id is made from the wallet, so two entries for the same wallet need ids of their own, as in
 * the float test below. With no opening balance, the amount leaves the wallet that far below zero.
 */
function storedExpense(walletId: string, amount: number): Transaction {
  return {
    id: `seed-${walletId}`,
    type: 'EXPENSE',
    amount,
    categoryId: 'food',
    paymentMethodId: walletId,
    note: '',
    date: '2024-03-01',
    timestamp: 1,
    isZakat: false,
  };
}

/**
 * `settings` are handed to the screen as props and are not seeded into the store; `stored` and
 * `platform` shape the store and the storage under it.
 */
interface Setup {
  settings?: Partial<Settings>;
  stored?: Transaction[];
  platform?: FakePlatformOptions;
}

/**
 * Seeds, renders and moves past the first paint, so a test starts with the whole form drawn and
 * the amount focused. Tests about the moments before that paint render `Host` themselves.
 */
async function open({ settings, stored, platform }: Setup = {}) {
  const fake: FakePlatform = await loadSeeded({ transactions: stored }, platform);
  const onBack = vi.fn();
  const onSave = vi.fn();
  const view = render(<Host onBack={onBack} onSave={onSave} settings={settingsWith(settings)} />);
  // The wallets beyond the row's right edge are drawn right after the first paint.
  advance(50);
  return { fake, onBack, onSave, ...view };
}

/**
 * A function, not a constant, because the field leaves the page while the insufficient-balance
 * overlay is up and has to be found afresh. It finds the field of an English expense; other types
 * and languages use another label.
 */
const amountField = () => screen.getByLabelText('Spending');
const noteField = () => screen.getByLabelText('Note');

function typeAmount(text: string, label = 'Spending') {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

function typeNote(text: string) {
  fireEvent.change(noteField(), { target: { value: text } });
}

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

function switchTo(name: 'Expense' | 'Income' | 'Transfer') {
  fireEvent.click(screen.getByRole('radio', { name }));
}

/**
 * Wallets and categories are both toggle buttons, so this one check reads either choice from what
 * a screen reader is told.
 */
function isPressed(name: string): boolean {
  return screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
}

/** Holds the save control, or the one named, until it confirms. */
const hold = (name = 'Save Transaction') => holdControl(name);

/** Stands in for App: hands the screen the store's entries, as they follow each commit. */
function Host(props: Omit<AddTransactionScreenProps, 'transactions'>) {
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  // `transactions` comes after the spread, so the list is the store's own whatever else is passed
  // in.
  return <AddTransactionScreen {...props} transactions={model.transactions} />;
}

function storedRecords(): Transaction[] {
  return LedgerStore.getTransactions();
}

describe('keyword detection', () => {
  // A row holds the note, then the wallet and the category expected. The first note names both
  // bKash and card, and bKash wins. It names no category, so Rent, picked by hand, stays.
  it.each([
    ['paid by bKash card', 'bKash', 'Rent'],
    ['team lunch', 'Bank', 'Food'],
    ['business trip', 'Bank', 'Transport'],
    ['download fee', 'Bank', 'Mobile'],
    ['bus ticket by nagad', 'Nagad', 'Transport'],
  ])('the expense note %j selects %s and %s', async (note, wallet, category) => {
    await open();
    // Bank and Rent are picked first, so a row expecting one of them shows that the note left that
    // choice alone, and any other value shows that the note replaced it.
    tap('Bank');
    tap('Rent');
    typeNote(note);
    expect(isPressed(wallet)).toBe(true);
    expect(isPressed(category)).toBe(true);
  });

  it('keeps the category of an income while the wallet rules still apply', async () => {
    await open();
    switchTo('Income');
    tap('Gift');
    // The note names the Card wallet, which is taken, while the income category picked by hand
    // does not move.
    typeNote('coffee with card');
    expect(isPressed('Gift')).toBe(true);
    expect(isPressed('Card')).toBe(true);
  });

  it('overrides a wallet picked by hand on the next edit that names a wallet', async () => {
    await open();
    typeNote('rocket');
    expect(isPressed('Rocket')).toBe(true);
    tap('Cash');
    expect(isPressed('Cash')).toBe(true);
    // The text has to differ from the last one: React reports no change when a field is set to the
    // value it already has, and the detection would not run.
    typeNote('rocket top up');
    expect(isPressed('Rocket')).toBe(true);
  });

  it('runs again on the kept note when the type is switched, also to a transfer', async () => {
    await open();
    switchTo('Income');
    typeNote('uber from nagad');
    // While the type is income, the word "uber" has no effect on the category, though the note is
    // kept for later.
    expect(isPressed('Salary')).toBe(true);
    switchTo('Expense');
    expect(isPressed('Transport')).toBe(true);
    // Undoes the wallet the note had chosen, so that "nagad" in the "From" field below must come
    // from the detection running again at the switch.
    tap('Cash');
    switchTo('Transfer');
    expect(screen.queryByLabelText('Note')).not.toBeInTheDocument();
    expect(screen.getByLabelText('From')).toHaveValue('nagad');
  });
});

describe('type switch', () => {
  it('selects the first category of the grid it switches to, and keeps the other values', async () => {
    await open();
    typeAmount('250');
    typeNote('gift for mum');
    tap('Rent');
    switchTo('Income');
    expect(isPressed('Salary')).toBe(true);
    expect(screen.getByLabelText('Earning')).toHaveValue('250');
    expect(noteField()).toHaveValue('gift for mum');
    // Goes from income to expense by way of a transfer. Food, the first of the grid, is expected
    // and not the earlier Rent, because the switch to income already gave up that choice.
    switchTo('Transfer');
    switchTo('Expense');
    expect(isPressed('Food')).toBe(true);
  });

  it('keeps the expense category across a detour through a transfer', async () => {
    await open();
    // Unlike the test above, no income comes between, so the expense category has nothing to be
    // replaced by.
    tap('Rent');
    switchTo('Transfer');
    switchTo('Expense');
    expect(isPressed('Rent')).toBe(true);
  });
});

describe('amount field', () => {
  it('takes eight characters and refuses a ninth, keeping the eight', async () => {
    await open();
    typeAmount('1234.567');
    expect(amountField()).toHaveValue('1234.567');
    // The ninth character makes the whole change fall away; the text is not cut to fit.
    typeAmount('1234.5678');
    expect(amountField()).toHaveValue('1234.567');
  });

  // JavaScript's `Number` would read all three, as 100000, -500 and 31, so a plain conversion is
  // not enough to keep them out.
  it.each(['1e5', '-500', '0x1F'])(
    'refuses the pasted %j with a line under the field, keeping the amount',
    async (pasted) => {
      await open();
      typeAmount('15');
      typeAmount(pasted);
      expect(amountField()).toHaveValue('15');
      expect(screen.getByRole('alert')).toHaveTextContent('Only an amount like 5,000');
      // The next accepted edit also takes the line away.
      typeAmount('150');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('stores "1,50,000" typed with Bengali digits as that many taka', async () => {
    await open({ settings: { initialBalances: { cash: 200_000 } } });
    // The digits are turned into 0-9 as they are typed, while the commas stay as the user put
    // them. The opening balance of 200,000 keeps the balance check out of the way.
    typeAmount('১,৫০,০০০');
    expect(amountField()).toHaveValue('1,50,000');
    await hold();
    expect(storedRecords()).toMatchObject([{ amount: 150_000 }]);
  });

  it('stores an expense equal to a balance that float sums made a hair smaller', async () => {
    // In floating point 20.2 - 10.3 is 9.899999999999999, just under 9.9. A bare comparison would
    // refuse the last of the money in the wallet.
    await open({
      stored: [
        { ...storedExpense('cash', 10.3), id: 'spent' },
        { ...storedExpense('cash', 20.2), id: 'earned', type: 'INCOME' },
      ],
    });
    typeAmount('9.9');
    await hold();
    expect(screen.queryByText('Insufficient Balance')).toBeNull();
    expect(storedRecords()[0]).toMatchObject({ amount: 9.9 });
  });

  it('stops the note at 500 characters and says so', async () => {
    await open();
    expect(noteField()).toHaveAttribute('maxlength', '500');
    // `fireEvent` sets the value directly and is not held back by `maxlength`, so the length here
    // is chosen exactly: no line at 499, a line once 500 is reached.
    typeNote('a'.repeat(499));
    expect(screen.queryByText(/Limit reached/)).toBeNull();
    typeNote('a'.repeat(500));
    expect(screen.getByText('Limit reached: 500 characters at most.')).toBeInTheDocument();
  });

  it('is focused when the screen opens and uses the decimal keypad', async () => {
    await open();
    expect(amountField()).toHaveFocus();
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
  });

  it('takes the focus only after its first paint, and not when gone before it', async () => {
    // Not opened through `open`, which moves the clock past the very paint this test has to stop
    // before.
    installFakePlatform();
    await LedgerStore.load();
    const props = { onBack: vi.fn(), onSave: vi.fn(), settings: settingsWith() };
    const first = render(<Host {...props} />);
    expect(amountField()).not.toHaveFocus();
    advance(50);
    expect(amountField()).toHaveFocus();
    first.unmount();
    // Counts the timers left after the first screen is gone. The second is removed before its
    // first paint, and an equal count shows that it took its waiting focus with it.
    const waiting = vi.getTimerCount();
    render(<Host {...props} />).unmount();
    expect(vi.getTimerCount()).toBe(waiting);
  });

  it('waits in its slot out of reach and unfocused, and is shown as of its showing', async () => {
    const fake = installFakePlatform({ localDate: { year: 2024, month: 3, day: 1 } });
    await LedgerStore.load();
    const props = { onBack: vi.fn(), onSave: vi.fn(), settings: settingsWith() };
    // Builds the slot with the same children in either phase, so a rerender changes the props of
    // the one mounted screen and does not mount a second.
    const spare = (phase: 'spare' | 'shown', settings: Settings) => (
      <AddScreenSlot phase={phase}>
        <Host {...props} settings={settings} />
      </AddScreenSlot>
    );
    const view = render(spare('spare', props.settings));
    advance(50);
    // Queries by role skip what is under `aria-hidden`, so finding nothing means out of reach of a
    // screen reader. The query by label further down ignores that, and proves the field is there
    // all the same.
    expect(screen.queryByRole('textbox', { name: 'Spending' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Transaction' })).toBeNull();
    expect(screen.getByLabelText('Spending', { selector: 'input' })).not.toHaveFocus();
    // Shown the next day in Bengali: it starts from that day and speaks that language.
    fake.setNow(Date.UTC(2024, 2, 2, 6), { year: 2024, month: 3, day: 2 });
    // Phase and language change in one redraw. The date must come from this moment, not from the
    // day on which the spare was first drawn.
    view.rerender(spare('shown', settingsWith({ language: 'bn' })));
    const field = screen.getByRole('textbox', { name: 'খরচ' });
    expect(screen.getByLabelText('তারিখ')).toHaveValue('2024-03-02');
    // Being shown does not focus at once; it waits for a paint again, as a freshly opened screen
    // does.
    expect(field).not.toHaveFocus();
    advance(50);
    expect(field).toHaveFocus();
  });

  it('leaves the control disabled while empty', async () => {
    const { fake } = await open();
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    expect(control).toHaveAttribute('aria-disabled', 'true');
    await hold();
    // A completed hold vibrates even when its amount is refused, as the next test shows. Silence
    // here means the hold did not complete.
    expect(fake.vibrations).toEqual([]);
  });

  // All four can be steps on the way to a real amount, such as "0." before "0.5", so the field
  // takes them and the control is enabled. The check for an amount above 0 therefore falls to the
  // end of the hold.
  it.each(['0', '0.00', '.', '0.'])(
    'completes the hold for %j but stores nothing and says why under the field',
    async (text) => {
      // Cash has money in it, so a lack of balance cannot be what stops the save.
      const { fake, onSave } = await open({ settings: { initialBalances: { cash: 100 } } });
      typeAmount(text);
      await hold();
      expect(fake.vibrations).toContainEqual([50, 50, 50]);
      expect(LedgerStore.getTransactions()).toEqual([]);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent('Type an amount above 0.');
      expect(amountField()).toHaveFocus();
      advance(3000);
      expect(onSave).not.toHaveBeenCalled();
    },
  );

  it('says on screen and to a screen reader why a hold with no amount did nothing', async () => {
    await open();
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    fireEvent.mouseDown(control);
    fireEvent.mouseUp(control);
    expect(control).toHaveTextContent('Type an amount first');
    // The live region is a neighbour of the control inside the same parent, so the hint is spoken
    // as well as drawn on the control.
    expect(control.parentElement?.querySelector('[aria-live="polite"]')).toHaveTextContent(
      'Type an amount first',
    );
  });

  it('says a quick tap on the control is not enough', async () => {
    await open();
    typeAmount('50');
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    fireEvent.mouseDown(control);
    // 100 ms of the 1.5 s that a hold takes.
    advance(100);
    fireEvent.mouseUp(control);
    expect(control).toHaveTextContent('Keep holding 1.5 s to confirm');
    expect(LedgerStore.getTransactions()).toEqual([]);
  });
});

describe('typed amounts past the limit or with commas', () => {
  // Marks the change as a paste, which is judged more strictly than typing: "1,50" typed may still
  // become "1,500", but pasted it is taken as finished and refused.
  const paste = (text: string) =>
    fireEvent.input(amountField(), { target: { value: text }, inputType: 'insertFromPaste' });

  it('refuses a ninth character typed with a line naming the largest amount', async () => {
    await open();
    typeAmount('12345678');
    typeAmount('123456789');
    expect(amountField()).toHaveValue('12345678');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That is too long for this field. The largest amount is ৳ 99,999,999.',
    );
    // Ties the line to the field, so that a screen reader reads the reason along with it.
    expect(amountField()).toHaveAttribute('aria-describedby', screen.getByRole('alert').id);
  });

  it('refuses a paste that does not fit, keeping what the field had', async () => {
    await open();
    typeAmount('15');
    paste('99999999999');
    expect(amountField()).toHaveValue('15');
    expect(screen.getByRole('alert')).toHaveTextContent('The largest amount is ৳ 99,999,999.');
  });

  it.each(['1,50', '12,50'])('refuses a pasted %j, which may mean paisa', async (text) => {
    await open();
    typeAmount('7');
    paste(text);
    expect(amountField()).toHaveValue('7');
    expect(screen.getByRole('alert')).toHaveTextContent('Use . for paisa: 1.50');
  });

  it('refuses "1,2,3" at its second comma', async () => {
    await open();
    typeAmount('1,2');
    // "1,2" may still grow into "1,200", but a second comma after a single digit fits no grouping,
    // so it is refused at that key and not at the save.
    typeAmount('1,2,');
    expect(amountField()).toHaveValue('1,2');
    expect(screen.getByRole('alert')).toHaveTextContent('Use . for paisa: 1.50');
  });

  it.each([
    ['1,50', 'Use . for paisa: 1.50'],
    ['12,50', 'Use . for paisa: 1.50'],
  ])('stores nothing for %j typed key by key and says why', async (text, line) => {
    await open({ settings: { initialBalances: { cash: 5000 } } });
    // Types the text one character longer each time: "1", "1,", "1,5", "1,50". No step is refused,
    // since any of them could lead to a whole amount.
    for (let end = 1; end <= text.length; end++) typeAmount(text.slice(0, end));
    expect(amountField()).toHaveValue(text);
    expect(screen.queryByRole('alert')).toBeNull();
    // The hold ends the typing, so the group of two digits at the end is now judged as it stands,
    // and nothing is stored.
    await hold();
    expect(storedRecords()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
  });

  // The second text has nine characters but seven digits and is still taken, so the limit of eight
  // does not count the commas. Its groups of two and then three are the South Asian way of writing
  // 1,234,567.
  it.each([
    ['1,500', 1500],
    ['12,34,567', 1234567],
  ])('stores %j typed key by key as %s', async (text, amount) => {
    await open({ settings: { initialBalances: { cash: 2_000_000 } } });
    for (let end = 1; end <= text.length; end++) typeAmount(text.slice(0, end));
    await hold();
    expect(storedRecords()).toMatchObject([{ amount }]);
  });
});

describe('what was typed stays', () => {
  it('keeps every field when settings, balances and the ledger change under it', async () => {
    const { rerender, onBack, onSave } = await open();
    typeAmount('42');
    typeNote('rickshaw');
    tap('Nagad');
    // Language, balances and zakat tracking change in one redraw, with the same screen still
    // mounted.
    rerender(
      <Host
        onBack={onBack}
        onSave={onSave}
        settings={settingsWith({
          language: 'bn',
          initialBalances: { cash: 9 },
          zakatEnabled: true,
        })}
      />,
    );
    const other = createLedgerStore();
    await other.load();
    await other.saveTransaction(storedExpense('cash', 3));
    // Waits out the microtask in which the other store's commit arrives, so that the redraw it
    // brings is over before the fields are read.
    await act(async () => {
      await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    });
    // The labels have gone over to Bengali, but the amount, the note and the chosen wallet are as
    // they were left.
    expect(screen.getByLabelText('খরচ')).toHaveValue('42');
    expect(screen.getByLabelText('নোট')).toHaveValue('rickshaw');
    expect(screen.getByRole('button', { name: 'নগদ' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('leaves the focus in a field the user went to before the first paint', async () => {
    installFakePlatform();
    await LedgerStore.load();
    render(<Host onBack={vi.fn()} onSave={vi.fn()} settings={settingsWith()} />);
    // The focus moves here while the screen's own focusing is still waiting for the paint. Taken
    // later without a check, it would pull the user out of the note in the middle of a word.
    noteField().focus();
    typeNote('Errand');
    advance(50);
    expect(noteField()).toHaveFocus();
    expect(noteField()).toHaveValue('Errand');
  });

  it('opens a spare drawn on an earlier day on today, and keeps what is typed after', async () => {
    const fake = installFakePlatform({ now: Date.UTC(2024, 2, 14, 12) });
    await LedgerStore.load();
    const props = { onBack: vi.fn(), onSave: vi.fn(), settings: settingsWith() };
    const slot = (phase: 'spare' | 'shown', settings = props.settings) => (
      <AddScreenSlot phase={phase}>
        <Host {...props} settings={settings} />
      </AddScreenSlot>
    );
    const view = render(slot('spare'));
    // Lets the spare get through its first paint on the 14th, so that a state taken only at
    // mounting would still hold that day.
    advance(50);
    fake.setNow(Date.UTC(2024, 2, 15, 12));
    view.rerender(slot('shown'));
    advance(50);
    expect(screen.getByLabelText('Date')).toHaveValue('2024-03-15');
    typeNote('tea');
    // Midnight passes and the settings change while it is open: nothing typed is lost.
    fake.setNow(Date.UTC(2024, 2, 16, 12));
    // The phase stays "shown", so this redraw is no new opening: the starting state is taken on
    // the change from spare to shown and must not be taken again on later redraws.
    view.rerender(slot('shown', settingsWith({ zakatEnabled: true })));
    expect(noteField()).toHaveValue('tea');
    expect(screen.getByLabelText('Date')).toHaveValue('2024-03-15');
  });
});

describe('the date field', () => {
  it('shows the day first whatever the browser locale, and follows the picker', async () => {
    await open();
    expect(screen.getByText('15 Mar 2024')).toBeInTheDocument();
    // The field keeps the ISO form "2027-01-05", while the text beside it is written out without
    // the leading zero. Choosing a date shows that the text follows the value.
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2027-01-05' } });
    expect(screen.getByText('5 Jan 2027')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '' } });
    expect(screen.getByText('Choose a date')).toBeInTheDocument();
  });
});

describe('balance check', () => {
  // The limit belongs to the wallet: 500 from 500 passes and leaves it at zero.
  it('stores an expense equal to the balance', async () => {
    await open({ settings: { initialBalances: { cash: 500 } } });
    typeAmount('500');
    await hold();
    expect(storedRecords()).toMatchObject([{ type: 'EXPENSE', amount: 500 }]);
    expect(screen.getByRole('status')).toHaveTextContent('Success!');
  });

  // One paisa over is enough for a refusal, so the tolerance that forgives float sums has to be
  // smaller than 0.01.
  it('refuses an expense a fraction larger with the overlay and the 100/50/100 vibration', async () => {
    const { fake, onSave } = await open({ settings: { initialBalances: { cash: 500 } } });
    typeAmount('500.01');
    await hold();
    const overlay = screen.getByRole('alertdialog', { name: 'Insufficient Balance' });
    expect(within(overlay).getByText('Cash')).toBeInTheDocument();
    expect(within(overlay).getByText('৳ 500.01')).toBeInTheDocument();
    expect(within(overlay).getByText('৳ 500')).toBeInTheDocument();
    expect(fake.vibrations.at(-1)).toEqual([100, 50, 100]);
    expect(LedgerStore.getTransactions()).toEqual([]);
    // Unlike the success message, this overlay has no time limit: it is still there after 5 s and
    // waits to be closed.
    advance(5000);
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('shows a negative wallet as ৳ 0 and its refusal with the minus sign', async () => {
    // With no opening balance, an expense of 40 puts bKash at -40. The form shows that as 0, while
    // the refusal tells the true figure.
    await open({ stored: [storedExpense('bkash', 40)] });
    tap('bKash');
    expect(screen.getByText('৳ 0')).toBeInTheDocument();
    typeAmount('1');
    await hold();
    const overlay = screen.getByRole('alertdialog');
    expect(within(overlay).getByText('bKash')).toBeInTheDocument();
    expect(within(overlay).getByText('৳ -40')).toBeInTheDocument();
  });

  it('never checks an income, whatever the balance', async () => {
    // bKash starts at -40, where an expense of 1 was refused above, so the income passes because
    // of its type and not its size.
    const { onSave } = await open({ stored: [storedExpense('bkash', 40)] });
    switchTo('Income');
    tap('bKash');
    typeAmount('99999', 'Earning');
    await hold();
    const overlay = screen.getByRole('status');
    expect(overlay).toHaveTextContent('Money Added!');
    // The same colour class that an expense paid by bKash gets in the saving tests.
    expect(overlay).toHaveClass('bg-pink-500');
    advance(2200);
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'INCOME', amount: 99999, categoryId: 'salary' }),
    );
  });

  it('follows the stored entries and the initial balances, also another tab’s new entry', async () => {
    const { rerender, onBack, onSave } = await open({
      settings: { initialBalances: { cash: 100 } },
    });
    typeAmount('12');
    expect(screen.getByText('৳ 100')).toBeInTheDocument();
    // The opening balance reaches the screen as a prop and the entries come from the store. The
    // figure is worked out from both: 700 here, then 700 - 300 = 400 after the other tab's
    // expense.
    rerender(
      <Host
        onBack={onBack}
        onSave={onSave}
        settings={settingsWith({ initialBalances: { cash: 700 } })}
      />,
    );
    expect(screen.getByText('৳ 700')).toBeInTheDocument();
    const other = createLedgerStore();
    await other.load();
    // The other tab's news reaches this one while its write settles.
    await act(async () => {
      await other.saveTransaction(storedExpense('cash', 300));
      await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    });
    expect(screen.getByText('৳ 400')).toBeInTheDocument();
    expect(amountField()).toHaveValue('12');
  });
});

describe('saving', () => {
  it('draws the overlay of the entry hidden during the hold, and drops it when let go', async () => {
    await open({ settings: { initialBalances: { cash: 1000 } } });
    typeAmount('120');
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    fireEvent.mouseDown(control, { button: 0 });
    // 600 ms is well inside the hold of 1.5 s: the success overlay is already on the page but
    // hidden, and without the `status` role that would have it announced.
    advance(600);
    const ahead = screen.getByText('Transaction saved successfully');
    expect(ahead).not.toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    // The selector keeps the search to the overlay's layer, as the same amount may be written
    // elsewhere on the page.
    expect(screen.getByText('৳ 120', { selector: '.overlay-layer *' })).not.toBeVisible();
    fireEvent.mouseUp(control);
    expect(screen.queryByText('Transaction saved successfully')).toBeNull();
    expect(storedRecords()).toEqual([]);
    // The next hold draws it again and, once stored, uncovers that same overlay.
    fireEvent.mouseDown(control, { button: 0 });
    advance(600);
    const again = screen.getByText('Transaction saved successfully');
    // Together with the 600 ms before, 1600 ms, which completes the hold.
    advance(1000);
    fireEvent.mouseUp(control);
    await settleWrites();
    // Compares the element itself and not its text: what becomes visible is the node drawn during
    // the hold, not a second drawing.
    expect(screen.getByRole('status')).toContainElement(again);
    expect(again).toBeVisible();
  });

  it('ends an expense on the overlay of the wallet that paid, then hands over', async () => {
    // Only bKash has money, so the save succeeds only if the note has moved the choice there from
    // cash.
    const { onSave } = await open({ settings: { initialBalances: { bkash: 1000 } } });
    typeAmount('120');
    typeNote('Lunch by bkash');
    await hold();
    const overlay = screen.getByRole('status');
    expect(overlay).toHaveClass('bg-pink-500');
    expect(overlay).toHaveTextContent('Transaction saved successfully');
    expect(within(overlay).getByText('bKash')).toBeInTheDocument();
    expect(within(overlay).queryByText('Cash')).toBeNull();
    const [record] = storedRecords();
    // The whole record is compared, so an extra field would fail too. The id takes the shape of a
    // UUID, and date and time both come from the fake platform's clock.
    expect(record).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 'EXPENSE',
      amount: 120,
      categoryId: 'food',
      paymentMethodId: 'bkash',
      note: 'Lunch by bkash',
      date: TODAY,
      timestamp: Date.UTC(2024, 2, 15, 6, 0, 0),
      isZakat: false,
    });
    // The hand-over falls between 2100 and 2200 ms after the save. Checking on both sides of it
    // pins down the wait, and `onSave` then gets the very record that was stored.
    advance(2100);
    expect(onSave).not.toHaveBeenCalled();
    advance(100);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(record);
  });

  it('keeps the record but never hands over when the screen is removed under the overlay (back key)', async () => {
    const { onSave, unmount } = await open({ settings: { initialBalances: { cash: 500 } } });
    typeAmount('75');
    await hold();
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1000);
    // Leaving stops the waiting hand-over. The record was committed before the overlay appeared,
    // so it stays.
    unmount();
    advance(5000);
    expect(onSave).not.toHaveBeenCalled();
    expect(storedRecords().map((t) => t.amount)).toEqual([75]);
  });

  it('does not restart the wait when the owner redraws with a new onSave', async () => {
    const { rerender, onBack } = await open({ settings: { initialBalances: { cash: 10 } } });
    typeAmount('5');
    await hold();
    advance(1000);
    const later = vi.fn();
    rerender(
      <Host
        onBack={onBack}
        onSave={later}
        settings={settingsWith({ initialBalances: { cash: 10 } })}
      />,
    );
    // 1000 + 1200 = 2200 ms since the save. A wait started again by the redraw would still be
    // running; the one that went on calls the newest `onSave`, not the one it began with.
    advance(1200);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('stores a transfer with its target and a note of the English names, in Bengali too', async () => {
    const { onSave } = await open({ settings: { language: 'bn', initialBalances: { cash: 500 } } });
    fireEvent.click(screen.getByRole('radio', { name: 'ট্রান্সফার' }));
    typeAmount('200', 'পরিমাণ');
    fireEvent.change(screen.getByLabelText('কোথায়'), { target: { value: 'nagad' } });
    await hold('ট্রান্সফার');
    // The note is data, not a label, so it carries the English wallet names even when the screen
    // is in Bengali.
    expect(storedRecords()).toEqual([
      expect.objectContaining({
        type: 'TRANSFER',
        amount: 200,
        categoryId: 'transfer',
        paymentMethodId: 'cash',
        transferToId: 'nagad',
        note: 'Cash ➔ Nagad',
      }),
    ]);
    const overlay = screen.getByRole('status');
    expect(overlay).toHaveTextContent('ট্রান্সফার সফল হয়েছে');
    expect(overlay).toHaveClass('bg-emerald-500');
    advance(2200);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('refuses a transfer to the same wallet with an alert, keeping the target', async () => {
    const { fake } = await open({ settings: { initialBalances: { bkash: 500 } } });
    switchTo('Transfer');
    typeAmount('100', 'Amount');
    // bKash is the target a transfer starts with, so choosing it as the source makes the two
    // equal. The form leaves the target alone, and the save does the refusing.
    fireEvent.change(screen.getByLabelText('From'), { target: { value: 'bkash' } });
    expect(screen.getByLabelText('To')).toHaveValue('bkash');
    await hold('Transfer');
    // bKash holds 500, so the 100 is covered and the alert can only be about the wallets.
    expect(fake.alerts).toEqual(['Cannot transfer to the same wallet']);
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('refuses a transfer larger than the source balance', async () => {
    await open({ settings: { initialBalances: { cash: 50 } } });
    switchTo('Transfer');
    typeAmount('60', 'Amount');
    await hold('Transfer');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(LedgerStore.getTransactions()).toEqual([]);
  });

  // A row holds its name, the way storage fails and the alert expected. A full storage and a
  // refused write read the same to the user; a disk error has a message of its own.
  it.each([
    ['a full storage', { storageFull: true }, STORAGE_FULL_MESSAGE],
    ['a refused write', { failWrite: () => true }, STORAGE_FULL_MESSAGE],
    ['a disk error', { throwOnWrite: true }, 'This could not be saved. Nothing was changed.'],
  ])(
    'after %s shows no success, does not hand over, and keeps the values',
    async (_label, options, message) => {
      const { fake, onSave } = await open({
        settings: { initialBalances: { cash: 100 } },
        platform: options,
      });
      typeAmount('42');
      typeNote('tea');
      tap('Rent');
      await hold();
      expect(fake.alerts).toEqual([message]);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      // Nor is the overlay drawn ahead during the hold kept, hidden, for a later save.
      expect(screen.queryByText('Transaction saved successfully')).toBeNull();
      expect(LedgerStore.getTransactions()).toEqual([]);
      // The control is back at its resting label, so the user can hold again with the values still
      // in place.
      expect(screen.getByRole('button', { name: 'Save Transaction' })).toHaveTextContent(
        'Hold to Confirm',
      );
      // Moves well past the wait that would follow a success, to show that no hand-over was left
      // running.
      advance(3000);
      expect(onSave).not.toHaveBeenCalled();
      expect(amountField()).toHaveValue('42');
      expect(noteField()).toHaveValue('tea');
      expect(isPressed('Rent')).toBe(true);
    },
  );

  it('blocks the save while the date field is emptied', async () => {
    await open({ settings: { initialBalances: { cash: 100 } } });
    typeAmount('10');
    const date = screen.getByLabelText('Date');
    expect(date).toHaveValue(TODAY);
    fireEvent.change(date, { target: { value: '' } });
    // An emptied date blocks the control just as a missing amount does, so the hold does not
    // complete and no record without a date can be made.
    expect(screen.getByRole('button', { name: 'Save Transaction' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await hold();
    expect(LedgerStore.getTransactions()).toEqual([]);
    // A leap day, which exists in 2024. It must reach the record unchanged.
    fireEvent.change(date, { target: { value: '2024-02-29' } });
    await hold();
    expect(storedRecords()).toMatchObject([{ date: '2024-02-29' }]);
  });

  it('calls onBack from the back button and stores nothing', async () => {
    const { onBack, fake } = await open({ settings: { language: 'bn' } });
    tap('পিছনে');
    expect(onBack).toHaveBeenCalledTimes(1);
    // Looks at the raw storage and not at the list of entries: opening the screen and leaving it
    // writes no key at all.
    expect(fake.store.size).toBe(0);
  });
});

describe('zakat', () => {
  // A row holds the setting, the type and whether the switch is there. It needs both zakat
  // tracking and an expense.
  it.each([
    [true, 'Expense', true],
    [true, 'Income', false],
    [true, 'Transfer', false],
    [false, 'Expense', false],
  ] as const)(
    'with zakat tracking %s, a %s shows the switch: %s',
    async (zakatEnabled, type, shown) => {
      await open({ settings: { zakatEnabled } });
      switchTo(type);
      expect(screen.queryByRole('switch', { name: 'Mark as Zakat' }) !== null).toBe(shown);
    },
  );

  it('saves the mark on an expense', async () => {
    await open({ settings: { zakatEnabled: true, initialBalances: { cash: 100 } } });
    typeAmount('10');
    const toggle = screen.getByRole('switch', { name: 'Mark as Zakat' });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await hold();
    expect(storedRecords()[0]?.isZakat).toBe(true);
  });

  it('saves an income as not zakat even after the expense switch was on', async () => {
    await open({ settings: { zakatEnabled: true } });
    // The mark is set while the switch is visible and then goes out of sight with the change to
    // income. The save has to go by the type and not by the mark left behind.
    fireEvent.click(screen.getByRole('switch', { name: 'Mark as Zakat' }));
    switchTo('Income');
    typeAmount('10', 'Earning');
    await hold();
    expect(storedRecords()[0]).toMatchObject({ type: 'INCOME', isZakat: false });
  });
});

describe('closing the insufficient-balance overlay', () => {
  it('brings back every value and focuses the amount again', async () => {
    // No opening balance is given, so cash and Nagad both stand at 0 and any expense is refused.
    await open({ settings: { zakatEnabled: true } });
    typeAmount('75.5');
    typeNote('medicine');
    tap('Nagad');
    tap('Health');
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2024-03-10' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Mark as Zakat' }));
    await hold();
    // This query also finds hidden elements, so a miss means the form has left the page. Its
    // values must therefore be kept outside the fields to come back on "Close".
    expect(screen.queryByLabelText('Spending')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(amountField()).toHaveValue('75.5');
    // The amount is what has to change after such a refusal, so the focus returns there although
    // the date and the switch were used last.
    expect(amountField()).toHaveFocus();
    expect(noteField()).toHaveValue('medicine');
    expect(isPressed('Nagad')).toBe(true);
    expect(isPressed('Health')).toBe(true);
    expect(screen.getByLabelText('Date')).toHaveValue('2024-03-10');
    expect(screen.getByRole('switch', { name: 'Mark as Zakat' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
