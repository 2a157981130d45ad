import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainNumber } from '../../core/ledger';
import { findCategory, findPaymentMethod, type Transaction } from '../../core/records';
import { setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { exportCsv } from './reports-export';
import { tx } from './test-transaction';

/**
 * The report written in one pass, the plain way: the header, then every line after a line feed.
 * The export builds its file in pieces and ahead of time; its bytes must stay these.
 */
function oneRunReport(transactions: readonly Transaction[]): string {
  const lines = transactions.map((t) =>
    [
      t.date,
      t.type,
      findCategory(t.categoryId)?.name || t.categoryId,
      plainNumber(t.amount),
      findPaymentMethod(t.paymentMethodId)?.name || t.paymentMethodId,
      `"${t.note.replaceAll('"', '""')}"`,
      t.isZakat ? 'Yes' : 'No',
    ].join(','),
  );
  return `Date,Type,Category,Amount,Payment Method,Note,Is Zakat\n${lines.join('\n')}`;
}

const NOTES = [
  '',
  '"',
  '""',
  'Lunch, "biryani"',
  'a, b\nnext line',
  'line\r\nbreak',
  'চা নাস্তা',
  'বাসা ভাড়া "মার্চ", ২০২৫',
  'emoji 😀 "x"',
  'tab\there',
  ' leading and trailing ',
  'bKash ➔ Cash',
  'lone \ud800 half',
];
const CATEGORIES = ['food', 'salary', 'transfer', 'rent', '', 'gone', 'constructor', '__proto__'];
const WALLETS = ['cash', 'bkash', 'nagad', 'old', 'toString'];
const TYPES = ['EXPENSE', 'INCOME', 'TRANSFER'] as const;
const AMOUNTS = [100, 1250.5, 0.1 + 0.2, 1e21, 1e-7, -0, 12_000, 7, 99.99, 123_456_789.25];

/** A seeded mix of every kind of field the report has to write. */
function variedLedger(count: number): Transaction[] {
  let seed = 7;
  const pick = <T>(list: readonly T[]): T => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The high bits: an LCG's low ones repeat after a few draws.
    return list[(seed >>> 16) % list.length] as T;
  };
  return Array.from({ length: count }, (_, i) =>
    tx({
      date: `20${20 + (i % 6)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      type: pick(TYPES),
      categoryId: pick(CATEGORIES),
      paymentMethodId: pick(WALLETS),
      amount: pick(AMOUNTS),
      note: pick(NOTES),
      isZakat: pick([true, false, false]),
    }),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the exported file', () => {
  it.each([
    ['an empty ledger', 0, 1],
    ['one entry', 1, 1],
    ['a mixed ledger written in one step', 3000, 1],
    ['a mixed ledger written a step at a time', 9000, 100],
  ])('holds what the one-pass writer writes, for %s', (_name, count, msPerReading) => {
    const fake = installFakePlatform();
    let now = 0;
    setPlatform({ now: () => (now += msPerReading) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const ledger = variedLedger(count);
    exportCsv(ledger);
    vi.runAllTimers();
    expect(fake.savedFiles.map((file) => file.text)).toEqual([oneRunReport(ledger)]);
  });
});
