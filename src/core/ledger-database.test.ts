import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { installFakePlatform, type FakePlatformOptions } from '../test/fake-platform';
import { dumpDatabase } from '../test/store-helpers';
import {
  DB_NAME,
  DB_VERSION,
  PUT_CHUNK,
  SEQ,
  openWrite,
  putEach,
  upgradeDatabase,
} from './ledger-database';

// Enough values for several chunks and a short last one.
const COUNT = PUT_CHUNK * 2 + 37;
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
      expect(landed.every((landedCount) => landedCount < refused)).toBe(true);
      expect((await dumpDatabase(fake)).transactions).toEqual([]);
    },
  );
});
