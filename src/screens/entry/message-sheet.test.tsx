/*
 * Runs the whole add screen against the real ledger store on a fake platform and clock, feeding it
 * messages by paste or by share. `open` seeds the store and draws the screen, `paste` goes through
 * the sheet as a user would, and the checks then read the form, the alerts or the store. The store
 * must be loaded before the screen is drawn, and time moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { formatDisplayDate, formatMoney as shownMoney } from '../../core/ledger';
import { plainSpaces } from '../../test/plain-spaces';
import type { Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { tx } from '../../test/sample-records';
import { loadSeeded } from '../../test/store-helpers';
import type { FakePlatformOptions } from '../../test/fake-platform';
import { AddTransactionScreen, type AddTransactionScreenProps } from './add-transaction-screen';

/**
 * The sums in the balance tests come from this text: 1,500 sent plus a fee of 5 takes 1,505 out of
 * the wallet, and the message states 6,210.40 as what is left.
 */
const SEND =
  'Send Money Tk 1,500.00 to 01733000000 successful. Ref books. Fee Tk 5.00. Balance Tk 6,210.40. TrxID DB9F4GH6JK at 09/02/2026 07:30';
/**
 * Has an amount and a shop like a real payment, yet has to be refused because it is only a request
 * for a code.
 */
const OTP = 'Your bKash OTP for PAYMENT of Tk.640.00 to CITY MART-RM55555 is 482913.';
/**
 * Carries no transaction id, so a repeat can be noticed only by amount, wallet and minute.
 */
const BANK_DEPOSIT =
  'TK 22,500.00 has been deposited to A/C#54321**0003 on 11-10-22, 10:05 AM at DHANMONDI BRANCH. Balance TK 61,400.00. Query: 16221.';

beforeEach(() => {
  useFakeFrameClock();
});

afterEach(() => {
  // Gives the real clock back, so that fake timers do not leak into the next test.
  vi.useRealTimers();
});

/**
 * Subscribes to the store, so the screen is drawn again with the new transactions and settings
 * after a save.
 */
function Host(props: Omit<AddTransactionScreenProps, 'transactions' | 'settings'>) {
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  return (
    <AddTransactionScreen {...props} settings={model.settings} transactions={model.transactions} />
  );
}

interface Setup {
  stored?: Transaction[];
  initialBalances?: Settings['initialBalances'];
  language?: Settings['language'];
  platform?: FakePlatformOptions;
  props?: Partial<AddTransactionScreenProps>;
}

/**
 * Every option has a default, so a test states only what matters to it. `props` is spread last on
 * the screen and can replace the default callbacks.
 */
async function open({
  stored = [],
  initialBalances = {},
  language = 'en',
  platform,
  props,
}: Setup = {}) {
  const settings: Settings = { ...DEFAULT_SETTINGS, initialBalances, language };
  // Awaited before the render, so the first draw already sees the seeded entries, balances and
  // language.
  const fake = await loadSeeded({ transactions: stored, settings }, platform);
  const onOpenEntry = vi.fn();
  // Resolves to true, as a settings save that succeeded would.
  const onUpdateSettings = vi.fn(async () => true);
  render(
    <Host
      onBack={vi.fn()}
      onSave={vi.fn()}
      onOpenEntry={onOpenEntry}
      onUpdateSettings={onUpdateSettings}
      {...props}
    />,
  );
  // Moves past the first paint, so the parts of the form that wait for it are drawn before a test
  // looks for them.
  advance(50);
  return { fake, onOpenEntry };
}

async function paste(text: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Paste a message' }));
  // Lets promises started by opening the sheet settle, such as a clipboard read, so that a late
  // result cannot overwrite the text typed next.
  await act(async () => {});
  fireEvent.change(screen.getByLabelText('Message'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Fill in' }));
}

/** A sum as the screen shows it, its non-breaking space read as the queries read it. */
const formatMoney = (amount: number) => plainSpaces(shownMoney(amount));

/**
 * Reads the state of a wallet chip from `aria-pressed`; a name that matches no button throws
 * instead of giving false.
 */
const isPressed = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';

describe('a pasted message', () => {
  it('fills the form, and the hold stores the entry with its id and its fee in the same wallet', async () => {
    await open({ initialBalances: { bkash: 8000 } });
    await paste(SEND);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Spending')).toHaveValue('1500');
    expect(screen.getByLabelText('Note')).toHaveValue('To 01733000000 · books');
    expect(screen.getByLabelText('Date')).toHaveValue('2026-02-09');
    expect(isPressed('bKash')).toBe(true);
    const fee = screen.getByLabelText(`Add the ${formatMoney(5)} fee as its own entry`);
    expect(fee).toBeChecked();

    // The save control has to be held, not clicked.
    await holdControl('Save Transaction');
    const [first, second] = LedgerStore.getTransactions();
    // Looked up by amount, because the order in which the store returns the entry and its fee is
    // not what is tested.
    const main = [first, second].find((t) => t?.amount === 1500);
    expect(main).toMatchObject({
      type: 'EXPENSE',
      paymentMethodId: 'bkash',
      reference: 'DB9F4GH6JK',
      date: '2026-02-09',
      // 07:30 in Dhaka.
      timestamp: Date.UTC(2026, 1, 9, 1, 30),
    });
    // The fee's note carries the transaction id of the payment it belongs to, which ties the two
    // entries together for a reader.
    expect([first, second].find((t) => t?.amount === 5)).toMatchObject({
      type: 'EXPENSE',
      paymentMethodId: 'bkash',
      categoryId: 'others',
      note: 'bKash fee (DB9F4GH6JK)',
    });
  });

  it('leaves the fee out when it is switched off', async () => {
    await open({ initialBalances: { bkash: 8000 } });
    await paste(SEND);
    fireEvent.click(screen.getByLabelText(`Add the ${formatMoney(5)} fee as its own entry`));
    await holdControl('Save Transaction');
    // Comparing the whole list proves that no second entry was stored, which looking for the 1,500
    // alone would not.
    expect(LedgerStore.getTransactions().map((t) => t.amount)).toEqual([1500]);
  });

  // A null reason stands for a text that is refused with the general sentence alone.
  it.each([
    ['a one-time code', OTP, 'It holds a one-time code, not a payment.'],
    ['a text of no service', 'Lunch at 1? Bring Tk 200', null],
  ])('that is %s fills nothing and says so', async (_name, text, reason) => {
    await open();
    await paste(text);
    expect(screen.getByRole('alert')).toHaveTextContent(
      "This message doesn't look like a finished transaction",
    );
    if (reason !== null) expect(screen.getByRole('alert')).toHaveTextContent(reason);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the sheet shows the form behind it, still empty: a refused message leaves nothing
    // half filled.
    expect(screen.getByLabelText('Spending')).toHaveValue('');
    expect(screen.getByLabelText('Note')).toHaveValue('');
  });

  it('whose id is stored already fills nothing and offers that entry', async () => {
    const stored = tx('old', {
      amount: 1500,
      paymentMethodId: 'bkash',
      reference: 'DB9F4GH6JK',
      date: '2026-02-09',
    });
    // The stored entry shares its id with the pasted message, and that alone makes it a duplicate,
    // ahead of any look at the amount or the day.
    const { onOpenEntry } = await open({ stored: [stored] });
    await paste(SEND);
    expect(screen.getByRole('alert')).toHaveTextContent('Already added on 9 Feb 2026');
    expect(screen.getByLabelText('Spending')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Open that entry' }));
    expect(onOpenEntry).toHaveBeenCalledWith(stored);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says when the wallet would disagree with the message, and opens the adjustment', async () => {
    // 7,000 less 1,500 and the fee of 5 leaves 5,495, while the message states 6,210.40, so the
    // two disagree.
    await open({ initialBalances: { bkash: 7000 } });
    await paste(SEND);
    expect(
      screen.getByText(`bKash says ${formatMoney(6210.4)}; Dhanvio will show ${formatMoney(5495)}`),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Balance' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('says nothing of the balance when the wallet will agree with it', async () => {
    // 7,715.40 less 1,505 is exactly the stated 6,210.40. The fee must be counted: without it the
    // wallet would end at 6,215.40 and the warning would appear.
    await open({ initialBalances: { bkash: 7715.4 } });
    await paste(SEND);
    expect(screen.queryByText(/Dhanvio will show/)).toBeNull();
  });

  it('without an id warns of an entry of the same amount, wallet and minute', async () => {
    const stored = tx('same', {
      type: 'INCOME',
      amount: 22500,
      paymentMethodId: 'bank',
      date: '2022-10-11',
      timestamp: Date.UTC(2022, 9, 11, 4, 5, 20),
    });
    // The stored entry is at 04:05:20 UTC, which is 10:05:20 in Dhaka. The message says 10:05, so
    // the match is by minute and the 20 seconds do not matter.
    await open({ stored: [stored] });
    await paste(BANK_DEPOSIT);
    expect(screen.getByRole('status')).toHaveTextContent(
      'An entry of this amount in Bank at that time is stored already.',
    );
    // The warning does not block: the form is filled all the same, and the user decides whether to
    // save.
    expect(screen.getByLabelText('Earning')).toHaveValue('22500');
  });

  it('comes from the clipboard into the text box where the browser allows it', async () => {
    await open({ platform: {} });
    const { platform } = await import('../../platform/platform');
    // The spy has to be in place before the sheet opens, because the clipboard is read at that
    // moment.
    const clipboard = vi.spyOn(platform, 'readClipboardText').mockResolvedValue(SEND);
    fireEvent.click(screen.getByRole('button', { name: 'Paste a message' }));
    await act(async () => {});
    expect(screen.getByLabelText('Message')).toHaveValue(SEND);
    clipboard.mockRestore();
  });
});

describe('a shared message', () => {
  it('fills the form as the screen opens, once, and saves nothing by itself', async () => {
    const onSharedMessageTaken = vi.fn();
    // No paste here: the shared text is handed over as a prop, and the form is already filled once
    // `open` returns.
    await open({
      props: { sharedMessage: { text: SEND, key: 1 }, onSharedMessageTaken },
      initialBalances: { bkash: 8000 },
    });
    expect(screen.getByLabelText('Spending')).toHaveValue('1500');
    // The screen reports the message as taken, and a single call shows that drawing it again does
    // not take it twice.
    expect(onSharedMessageTaken).toHaveBeenCalledTimes(1);
    expect(LedgerStore.getTransactions()).toEqual([]);
  });

  it('that fills nothing shows in the sheet with the reason', async () => {
    await open({ props: { sharedMessage: { text: OTP, key: 1 } } });
    // The refused text is put in the box, so the user can see and change what was shared.
    expect(screen.getByLabelText('Message')).toHaveValue(OTP);
    expect(screen.getByRole('alert')).toHaveTextContent('It holds a one-time code');
  });

  it('is not offered while a stored entry is edited', async () => {
    const stored = tx('e', { amount: 80 });
    // Both an entry to edit and a shared message are given. The entry wins: the amount stays 80
    // and not the 1,500 of the message.
    await open({
      stored: [stored],
      props: { editing: stored, sharedMessage: { text: SEND, key: 1 } },
    });
    expect(screen.queryByRole('button', { name: 'Paste a message' })).toBeNull();
    expect(screen.getByLabelText('Spending')).toHaveValue('80');
  });
});

describe('in Bengali', () => {
  it('names the wallet and the stored entry’s day in Bengali', async () => {
    const stored = tx('old', { amount: 90, reference: 'DA1Q2WE3RT', date: '2026-02-09' });
    await open({ stored: [stored], language: 'bn', initialBalances: { bkash: 8000 } });
    fireEvent.click(screen.getByRole('button', { name: 'মেসেজ পেস্ট করুন' }));
    await act(async () => {});
    const box = screen.getByLabelText('মেসেজ');
    // With its id swapped for the stored one, the message counts as a duplicate even though the
    // amounts, 1,500 and 90, differ.
    fireEvent.change(box, { target: { value: SEND.replace('DB9F4GH6JK', 'DA1Q2WE3RT') } });
    fireEvent.click(screen.getByRole('button', { name: 'পূরণ করুন' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      `${formatDisplayDate('2026-02-09', 'bn')} তারিখে আগেই যোগ করা হয়েছে`,
    );
    // The sheet stays open after the refusal, so the same box takes the message again, now with
    // its own id, and this time it fills the form.
    fireEvent.change(box, { target: { value: SEND } });
    fireEvent.click(screen.getByRole('button', { name: 'পূরণ করুন' }));
    // The pattern is anchored at the start, so the sentence must open with the wallet's Bengali
    // name and not with the service's English one.
    expect(screen.getByText(/^বিকাশ মেসেজ থেকে পূরণ করা হয়েছে/)).toBeInTheDocument();
  });
});
