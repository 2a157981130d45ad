/*
 * Runs the chunked writes, the range reads and the highest-key lookup on a fake platform, with the
 * app's own upgrade and transactions. The write cases put a list, then look separately at what
 * putEach reported, how the transaction ended and what is left stored. The read cases fill the
 * transactions store with order keys of different kinds and compare the ranged or combined read
 * with a plain one, so both must agree.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { installFakePlatform, type FakePlatformOptions } from '../test/fake-platform';
import { dumpDatabase } from '../test/store-helpers';
import { tx } from '../test/sample-records';
import {
  DB_NAME,
  DB_VERSION,
  PUT_CHUNK,
  SEQ,
  lastSeq,
  openWrite,
  putEach,
  readModelAndOrder,
  storedRecords,
  storedValues,
  upgradeDatabase,
} from './ledger-database';
import { readTransaction } from './validate';

// Enough values for several chunks and a short last one.
const COUNT = PUT_CHUNK * 2 + 37;
/**
 * Ids count from e0 and order keys from 1. The full list has 1037 values, which makes chunks of
 * 500, 500 and 37.
 */
const valuesOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `e${i}`, amount: i, [SEQ]: i + 1 }));
const values = valuesOf(COUNT);

async function putAll(options: FakePlatformOptions, list = values) {
  const fake = installFakePlatform(options);
  const database = await platform.openDatabase(DB_NAME, DB_VERSION, upgradeDatabase);
  const landed: number[] = [];
  const tx = openWrite(database);
  // putEach itself must fail: its caller learns of a refusal from it, not only from the commit.
  const failure: unknown = await putEach(tx, 'transactions', list, (count) =>
    landed.push(count),
  ).then(
    () => null,
    (error: unknown) => error,
  );
  // A refused put can be reported before the rollback is finished, so the transaction's own end is
  // awaited before the database is closed and its content dumped.
  const ending = await tx.done.then(
    () => 'complete',
    () => 'aborted',
  );
  database.close();
  return { fake, landed, failure, ending };
}

describe('putEach', () => {
  it('stores every value and tells how many have landed, chunk by chunk', async () => {
    const { fake, landed, failure, ending } = await putAll({});
    expect(failure).toBeNull();
    expect(ending).toBe('complete');
    expect(landed).toEqual([PUT_CHUNK, PUT_CHUNK * 2, COUNT]);
    const stored = (await dumpDatabase(fake)).transactions ?? [];
    expect(stored).toHaveLength(COUNT);
    expect(stored.map(([, value]) => value)).toEqual(
      expect.arrayContaining([values[0], values[PUT_CHUNK], values[COUNT - 1]]),
    );
  });

  it.each([
    ['the first write', COUNT, 1],
    ['a write in the middle of a later chunk', COUNT, PUT_CHUNK + 200],
    ['the very last write', COUNT, COUNT],
    ['the last write of a single chunk', 10, 10],
  ])(
    'fails, and the transaction stores nothing, when %s is refused',
    async (_label, count, refused) => {
      const { fake, landed, failure, ending } = await putAll(
        { failWrite: (n) => n === refused },
        valuesOf(count),
      );
      expect(failure).not.toBeNull();
      expect(ending).toBe('aborted');
      // A chunk is reported only after its last put has landed. With write 700 refused, 500 is the
      // highest count possible; with write 10 of 10 refused the list is empty, which passes.
      expect(landed.every((landedCount) => landedCount < refused)).toBe(true);
      // Chunks already reported as landed are undone too, because the abort rolls back the whole
      // transaction.
      expect((await dumpDatabase(fake)).transactions).toEqual([]);
    },
  );
});

describe('storedRecords', () => {
  const CLOCK = 1_760_000_000_000;
  const counted = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => ({ ...tx(`c${i}`), [SEQ]: from + i }));
  const clocked = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...tx(`k${i}`), [SEQ]: CLOCK + i * 86_400_123 }));
  // Every kind of stored value the order index may hold, and some it leaves out.
  const odd = [
    { ...tx('unreadable'), amount: 'lots', [SEQ]: 7.5 },
    { ...tx('string-key'), [SEQ]: 'zz' },
    { ...tx('infinite-key'), [SEQ]: Infinity },
    { ...tx('below-zero'), [SEQ]: -3 },
    { ...tx('no-key') },
    { ...tx('bad-key'), [SEQ]: { not: 'a key' } },
  ];

  async function storedIn(values: readonly unknown[]) {
    installFakePlatform();
    const database = await platform.openDatabase(DB_NAME, DB_VERSION, upgradeDatabase);
    const write = database.transaction('transactions', 'readwrite');
    for (const value of values) void write.objectStore('transactions').put(value);
    await write.done;
    return database;
  }

  it.each([
    ['nothing stored', []],
    ['one record', counted(1)],
    ['keys counted up from 1', counted(40)],
    ['keys from the clock', clocked(33)],
    ['counted keys, then the clock', [...counted(21), ...clocked(17)]],
    ['a few counted keys under many from the clock', [...counted(3), ...clocked(30)]],
    ['keys of every kind, and values outside the index', [...counted(12), ...clocked(9), ...odd]],
    [
      'keys that lie close together',
      counted(30, 0.000001).map((v, i) => ({ ...v, [SEQ]: i * 1e-9 })),
    ],
  ])('reads in ranges what one read of the index gives: %s', async (_label, values) => {
    const database = await storedIn(values);
    // Both reads and the cursor share this transaction, which commits by itself once no request is
    // pending, so nothing unrelated may be awaited between them.
    const read = database.transaction('transactions', 'readonly');
    const whole = (await storedValues(read, 'transactions'))
      .reverse()
      .map(readTransaction)
      .filter((t) => t !== null);
    const parts: unknown[][] = [];
    // With keys of every kind, the 14 keys below 1e12 run from -3 to 12 and are cut at 0.75, 4.5
    // and 8.25. One more cut at 1e12 leaves the clock keys, Infinity and the text key in a last
    // open range, since a span ending in text is not divided.
    const { records, lastKey } = await storedRecords(read, 'transactions', {
      batch: 4,
      onPart: (part) => parts.push(part),
    });
    const last = await read.objectStore('transactions').index(SEQ).openKeyCursor(null, 'prev');
    await read.done;
    database.close();
    expect(records).toEqual(whole);
    expect(lastKey).toEqual(last?.key);
    // The parts, most recent first each and from the oldest up, make the list.
    expect(parts.reverse().flat()).toEqual(whole);
    // A single request for everything would pass the comparisons above without testing any range.
    if (whole.length > 8) expect(parts.length).toBeGreaterThan(1);
  });

  it.each([
    ['nothing stored', []],
    ['counted keys', counted(9)],
    [
      'keys from the clock, one not whole',
      [...clocked(5), { ...tx('half'), [SEQ]: CLOCK * 2 + 0.5 }],
    ],
    ['a highest key that is no number', [...counted(9), { ...tx('string-key'), [SEQ]: 'zz' }]],
  ])('tells the highest order key as a separate look would: %s', async (_label, values) => {
    const database = await storedIn(values);
    // Renamed, because a local lastSeq would hide the imported function called on the next line.
    const { model, lastSeq: read } = await readModelAndOrder(database);
    // Both round alike: the key 3520000000000.5 gives 3520000000000, and the text key gives 0
    // although nine counted keys lie below it.
    expect(read).toBe(await lastSeq(database, 'transactions'));
    expect(model.transactions).toHaveLength(values.length);
    database.close();
  });
});
