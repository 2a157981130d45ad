/*
 * Checks how a message that has been read becomes form fields, and then the records a save stores.
 * Both halves work on plain values with no screen or store: `entry` builds the message, while
 * `FORM` and `built` stand for what the user already had. Each case names only the fields it is
 * about.
 */
import type { MessageEntry } from '../../core/message-reader';
import { tx } from '../../test/sample-records';
import type { EntryFields } from './entry-rules';
import { fieldsFromMessage, messageRecords, messageWalletOf } from './message-fill';

/**
 * Its values differ from the message defaults below, so a field kept from the form can be told
 * from one the message filled. `isZakat` starts true to show that filling resets it.
 */
const FORM: EntryFields = {
  type: 'EXPENSE',
  amountText: '',
  categoryId: 'food',
  sourceId: 'cash',
  targetId: 'nagad',
  note: 'typed',
  date: '2026-01-05',
  isZakat: true,
};

/**
 * An outgoing payment of 640 unless overridden. The overrides are spread last, so an explicit
 * `date: undefined` removes the default date instead of leaving it in place.
 */
function entry(fields: Partial<MessageEntry>): MessageEntry {
  return {
    service: 'bkash',
    serviceName: 'bKash',
    walletId: 'bkash',
    flow: 'out',
    amount: 640,
    fee: 0,
    note: 'SAMPLE SHOP',
    date: '2026-01-03',
    time: '19:01',
    ...fields,
  };
}

describe('fieldsFromMessage', () => {
  // Each row holds the case's name, the message and the fields expected from it. `toMatchObject`
  // ignores the fields a row does not list.
  it.each([
    [
      'a payment, its category from the note',
      entry({ note: 'CORNER TEA STALL' }),
      { type: 'EXPENSE', sourceId: 'bkash', categoryId: 'food', note: 'CORNER TEA STALL' },
    ],
    [
      'a payment whose note names no category',
      entry({}),
      { type: 'EXPENSE', categoryId: 'others', amountText: '640', date: '2026-01-03' },
    ],
    [
      'a recharge, its kind deciding',
      entry({ categoryId: 'mobile', note: 'Recharge 01711000000' }),
      { categoryId: 'mobile' },
    ],
    [
      'money received',
      entry({ flow: 'in', categoryId: 'other_income', amount: 1250.5 }),
      { type: 'INCOME', sourceId: 'bkash', categoryId: 'other_income', amountText: '1250.5' },
    ],
    [
      'a cash out, out of the wallet into cash',
      entry({ otherWalletId: 'cash' }),
      { type: 'TRANSFER', sourceId: 'bkash', targetId: 'cash', note: 'typed' },
    ],
    [
      'a cash in, out of cash into the wallet',
      entry({ flow: 'in', otherWalletId: 'cash' }),
      { type: 'TRANSFER', sourceId: 'cash', targetId: 'bkash' },
    ],
    [
      'a service without a wallet here, keeping the form’s',
      entry({ service: 'upay', walletId: null, flow: 'in', categoryId: 'other_income' }),
      { type: 'INCOME', sourceId: 'cash' },
    ],
    [
      'a message without a date, keeping the form’s',
      entry({ date: undefined }),
      { date: '2026-01-05' },
    ],
  ] as const)('%s', (_name, message, expected) => {
    const fields = fieldsFromMessage(message, FORM);
    expect(fields).toMatchObject(expected);
    expect(fields.isZakat).toBe(false);
  });

  it('shortens a note longer than the field takes', () => {
    expect(fieldsFromMessage(entry({ note: 'x'.repeat(600) }), FORM).note).toHaveLength(500);
  });
});

describe('messageRecords', () => {
  // The timestamp of 99 is a marker for the time of saving: finding it in the result means the
  // message's time was not used.
  const built = tx('m', {
    amount: 750,
    paymentMethodId: 'bkash',
    date: '2026-01-03',
    timestamp: 99,
  });
  const send = entry({ fee: 5, reference: 'DA3B1CD2EF' });

  it('dates the entry at the message’s minute and adds its fee from the same wallet', () => {
    // The message says 19:01, which is Dhaka time, six hours ahead of UTC, so the stored instant
    // is 13:01 UTC.
    const { main, fee } = messageRecords({ entry: send, isFeeOn: true }, built, 'f');
    expect(main).toEqual({
      ...built,
      reference: 'DA3B1CD2EF',
      timestamp: Date.UTC(2026, 0, 3, 13, 1),
    });
    expect(fee).toMatchObject({ id: 'f', amount: 5, paymentMethodId: 'bkash', date: '2026-01-03' });
  });

  it('keeps the time of saving once the date was changed, and no fee when it is off', () => {
    // The message is dated 3 January and the record now 4 January. Taking the message's minute
    // would put the timestamp on a different day from the record's date.
    const moved = { ...built, date: '2026-01-04' };
    const { main, fee } = messageRecords({ entry: send, isFeeOn: false }, moved, 'f');
    expect(main.timestamp).toBe(99);
    expect(fee).toBeNull();
  });

  it('takes a transfer’s fee from the wallet the message is about', () => {
    // Money comes into bkash out of cash, so the record's paying wallet is cash while the message
    // speaks of bkash. The fee has to follow the message, hence the receiving wallet.
    const cashIn = entry({ flow: 'in', otherWalletId: 'cash', fee: 2 });
    const transfer = tx('t', { type: 'TRANSFER', paymentMethodId: 'cash', transferToId: 'bkash' });
    expect(messageWalletOf(cashIn, transfer)).toBe('bkash');
    expect(
      messageRecords({ entry: cashIn, isFeeOn: true }, transfer, 'f').fee?.paymentMethodId,
    ).toBe('bkash');
  });
});
