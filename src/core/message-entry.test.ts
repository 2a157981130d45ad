/*
 * Checks how an entry read from a wallet message is compared with stored records and then saved.
 * The duplicate and balance checks run on transactions built by hand and need no store. The saving
 * cases call `loadSeeded` first, because `addMessageEntry` looks for the id in the `LedgerStore`
 * model and then writes through the same store. The last group passes stored records through
 * `readTransaction`, to show that a bad reference is dropped without losing the record.
 */
import { tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded, storedRecords } from '../test/store-helpers';
import {
  addMessageEntry,
  balanceCheck,
  entryWithReference,
  feeEntry,
  sameMinuteEntry,
  walletChange,
} from './message-entry';
import type { MessageEntry } from './message-reader';
import { LedgerStore } from './store';
import { readTransaction } from './validate';

/**
 * Has no reference, so `sameMinuteEntry` will consider it. Its balance fits a wallet that held
 * 1000 before these 500 came in.
 */
const RECEIVED: MessageEntry = {
  service: 'bkash',
  serviceName: 'bKash',
  walletId: 'bkash',
  flow: 'in',
  amount: 500,
  fee: 0,
  note: 'From 01711000000',
  date: '2026-01-05',
  time: '10:15',
  balanceAfter: 1500,
};

// 10:15 on 5 January 2026 in Dhaka is 04:15 UTC.
const AT_MESSAGE = Date.UTC(2026, 0, 5, 4, 15, 30);

// The stored time is 30 seconds into the message's minute, so a match depends on both being
// rounded down to whole minutes. Adding 60,000 ms moves it to 04:16:30 UTC, which is the next
// minute.
describe('sameMinuteEntry', () => {
  it.each([
    [
      'the same amount, wallet and minute',
      tx('a', { amount: 500, paymentMethodId: 'bkash', timestamp: AT_MESSAGE }),
      true,
    ],
    [
      'a transfer into the wallet that minute',
      tx('a', {
        type: 'TRANSFER',
        amount: 500,
        paymentMethodId: 'cash',
        transferToId: 'bkash',
        timestamp: AT_MESSAGE,
      }),
      true,
    ],
    [
      'the next minute',
      tx('a', { amount: 500, paymentMethodId: 'bkash', timestamp: AT_MESSAGE + 60_000 }),
      false,
    ],
    [
      'another wallet',
      tx('a', { amount: 500, paymentMethodId: 'nagad', timestamp: AT_MESSAGE }),
      false,
    ],
    [
      'a paisa more',
      tx('a', { amount: 500.01, paymentMethodId: 'bkash', timestamp: AT_MESSAGE }),
      false,
    ],
  ])('%s: found %s', (_name, stored, isFound) => {
    const noId = { ...RECEIVED, reference: undefined };
    // `toBe` asks for the very object that was passed in, not an equal copy.
    expect(sameMinuteEntry([stored], noId, 'bkash')).toBe(isFound ? stored : undefined);
  });

  it('compares the day for a message without a time, and never a message with an id', () => {
    // A timestamp of 9 is nowhere near the message's day, so a match here can come only from the
    // `date` text.
    const stored = tx('a', {
      amount: 500,
      paymentMethodId: 'bkash',
      date: '2026-01-05',
      timestamp: 9,
    });
    const noTime = { ...RECEIVED, time: undefined };
    expect(sameMinuteEntry([stored], noTime, 'bkash')).toBe(stored);
    expect(sameMinuteEntry([stored], { ...noTime, date: '2026-01-06' }, 'bkash')).toBeUndefined();
    // Day, amount and wallet all still agree, so the id alone makes the result undefined. Entries
    // with an id are matched by `entryWithReference` instead.
    expect(
      sameMinuteEntry([stored], { ...noTime, reference: 'DA5F1AB2CD' }, 'bkash'),
    ).toBeUndefined();
  });
});

describe('balanceCheck', () => {
  const income = tx('in', { type: 'INCOME', amount: 500, paymentMethodId: 'bkash' });

  it('says nothing when the app will show what the message says, to the paisa', () => {
    // 1000 + 500 is the stated 1500. The next case states 1500.004, which is the same 150,000
    // paisa.
    expect(balanceCheck(RECEIVED, 'bkash', 1000, [income])).toBeNull();
    expect(
      balanceCheck({ ...RECEIVED, balanceAfter: 1500.004 }, 'bkash', 1000, [income]),
    ).toBeNull();
    // The app would show 500 here, but without a stated balance there is nothing to compare it
    // with.
    expect(balanceCheck({ ...RECEIVED, balanceAfter: undefined }, 'bkash', 0, [income])).toBeNull();
  });

  it('gives both balances when they differ, the fee entry counted', () => {
    const send = tx('out', { type: 'EXPENSE', amount: 750, paymentMethodId: 'bkash' });
    const fee = feeEntry(send, 'bkash', 5, 'bKash', 'fee');
    // 2000.30 - 750 - 5 = 1245.30. Leaving out the fee entry would show 1250.30.
    expect(
      balanceCheck({ ...RECEIVED, balanceAfter: 3410.5 }, 'bkash', 2000.3, [send, fee]),
    ).toEqual({
      walletId: 'bkash',
      stated: 3410.5,
      shown: 1245.3,
    });
  });

  it('counts a transfer out of and into the wallet', () => {
    const out = tx('t', {
      type: 'TRANSFER',
      amount: 300,
      paymentMethodId: 'bkash',
      transferToId: 'cash',
    });
    // One transfer record counts for both of its wallets, with opposite signs, and leaves a third
    // wallet unchanged.
    expect(walletChange([out], 'bkash')).toBe(-300);
    expect(walletChange([out], 'cash')).toBe(300);
    expect(walletChange([out], 'nagad')).toBe(0);
  });
});

describe('addMessageEntry', () => {
  const main = tx('main', {
    type: 'EXPENSE',
    amount: 750,
    paymentMethodId: 'bkash',
    reference: 'DCK4AB2CDE',
  });
  const fee = feeEntry(main, 'bkash', 5, 'bKash', 'fee');

  it('stores the entry and its fee together, the fee as its own expense', async () => {
    const fake = await loadSeeded();
    expect(await addMessageEntry(main, fee)).toEqual({ ok: true });
    const stored = await storedRecords(fake, 'transactions');
    expect(stored).toEqual(expect.arrayContaining([main, fee]));
    // `arrayContaining` accepts extra records, so the length is what rules out a third one.
    expect(stored).toHaveLength(2);
    expect(fee).toMatchObject({
      type: 'EXPENSE',
      amount: 5,
      paymentMethodId: 'bkash',
      note: 'bKash fee (DCK4AB2CDE)',
    });
    // The id appears in the fee's note but not as its reference. Otherwise two stored records
    // would carry one id, and a lookup by id could return the fee.
    expect(fee.reference).toBeUndefined();
  });

  // The entry is added before its fee, so refusing the second write tests that the entry already
  // added is taken back.
  it.each([1, 2])('stores neither when write %i is refused', async (refused) => {
    const fake = await loadSeeded({}, { failWrite: (n) => n === refused });
    const before = await dumpDatabase(fake);
    expect(await addMessageEntry(main, fee)).toEqual({ ok: false, reason: 'full' });
    expect(await dumpDatabase(fake)).toEqual(before);
    // The model in memory must stay empty too, not just the database.
    expect(LedgerStore.model().transactions).toEqual([]);
  });

  it('refuses a transaction id stored already, and names the entry holding it', async () => {
    const fake = await loadSeeded();
    await addMessageEntry(main, null);
    // A new record id leaves the shared transaction id as the one reason for refusal.
    const again = { ...main, id: 'again' };
    expect(await addMessageEntry(again, null)).toEqual({
      ok: false,
      reason: 'duplicate',
      existing: main,
    });
    expect(await storedRecords(fake, 'transactions')).toEqual([main]);
    expect(entryWithReference(LedgerStore.model().transactions, 'DCK4AB2CDE')).toEqual(main);
    expect(entryWithReference(LedgerStore.model().transactions, undefined)).toBeUndefined();
  });
});

describe('a stored reference', () => {
  it.each([
    ['kept when it is an id', 'CJ5A1BC2DE', 'CJ5A1BC2DE'],
    ['dropped when empty', '', undefined],
    ['dropped when not text', 42, undefined],
    ['dropped when it holds spaces', 'CJ5A 1BC2DE', undefined],
    ['dropped when too long', 'A'.repeat(41), undefined],
  ])('is %s, the entry still read', (_name, reference, kept) => {
    // The rest of the record is valid, so a null here would mean that the bad reference had cost
    // the whole entry.
    const read = readTransaction({ ...tx('a'), reference });
    expect(read).not.toBeNull();
    expect(read?.reference).toBe(kept);
  });

  it('is absent from entries stored without one', () => {
    expect(readTransaction(tx('a'))).toEqual(tx('a'));
  });
});
