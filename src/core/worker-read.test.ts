/*
 * Checks that stored data sent through the worker's messages gives the page the same model as a
 * direct read of the same database. Both sides run in one thread here: sendStoredData fills a list
 * of cloned messages, which then go to the collector in the order they were sent. The direct read
 * is the yardstick, so the database closes only after it.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { installFakePlatform } from '../test/fake-platform';
import { due, tx } from '../test/sample-records';
import { seedDatabase } from '../test/store-helpers';
import {
  DB_NAME,
  DB_VERSION,
  READ_BATCH,
  readModelAndOrder,
  upgradeDatabase,
} from './ledger-database';
import { sendStoredData, workerReadCollector, type WorkerReadMessage } from './worker-read';

async function seeded(transactions: unknown[]) {
  const fake = installFakePlatform();
  // The due with only an id must be missing from the model. The computed key makes "__proto__" an
  // own entry; written plainly in the literal, it would not become one.
  await seedDatabase(fake, {
    transactions,
    dues: [due('d1'), { id: 'd-unreadable' }],
    settings: { name: 'Rahim', initialBalances: { ['__proto__']: 5, cash: 10 } },
  });
  return platform.openDatabase(DB_NAME, DB_VERSION, upgradeDatabase);
}

/** What crosses from the worker to the page: each message a structured clone, as postMessage sends it. */
async function sentThrough(transactions: unknown[]) {
  const database = await seeded(transactions);
  const sent: WorkerReadMessage[] = [];
  await sendStoredData(database, (message) => sent.push(structuredClone(message)));
  const collector = workerReadCollector();
  for (const message of sent) collector.take(message);
  const here = await readModelAndOrder(database);
  database.close();
  return { sent, read: await collector.result, here };
}

describe('the read in a worker', () => {
  // Enough entries for several parts, some unreadable.
  const many = Array.from({ length: READ_BATCH * 2 + 11 }, (_, i) =>
    i % 997 === 5 ? { id: `bad${i}`, type: 'EXPENSE', amount: 'x' } : tx(`t${i}`, { amount: i }),
  );

  it.each([
    ['no entries', []],
    ['a few entries, one unreadable', [tx('a'), { id: 'b' }, tx('c')]],
    ['entries in several parts', many],
  ])('gives the page the model it would read itself: %s', async (_label, transactions) => {
    const { read, here } = await sentThrough(transactions);
    expect(read).toEqual(here);
    expect(read?.model.transactions.map((t) => t.id)).toEqual(
      here.model.transactions.map((t) => t.id),
    );
    expect(read?.model.dues.map((d) => d.id)).toEqual(['d1']);
    // Unreadable entries still count here: three stored records give 3, though one of them has no
    // place in the model.
    expect(read?.lastSeq).toBe(transactions.length);
  });

  it('sends the entries in parts as they are read, before the rest', async () => {
    const { sent } = await sentThrough(many);
    const kinds = sent.map((message) => message.kind);
    expect(kinds.filter((kind) => kind === 'entries').length).toBeGreaterThan(1);
    expect(kinds.at(-1)).toBe('rest');
    // The first "rest" is also the last message, so it is sent once and no entries follow it.
    expect(kinds.indexOf('rest')).toBe(kinds.length - 1);
  });

  it('keeps a wallet named like a prototype an ordinary entry of the settings', async () => {
    const { read } = await sentThrough([tx('a')]);
    const balances = read?.model.settings.initialBalances ?? {};
    // A structured clone comes back with the ordinary object prototype, so the null prototype seen
    // here must have been made on the page's side, after the crossing.
    expect(Object.getPrototypeOf(balances)).toBeNull();
    expect(Object.entries(balances)).toEqual([
      ['__proto__', 5],
      ['cash', 10],
    ]);
  });

  it.each([
    ['the worker failed', [{ kind: 'failed' }]],
    ['a message it does not know', [{ kind: 'entries', records: [] }, { kind: 'other' }]],
    ['no message at all', [null]],
  ])('gives null when %s, and takes nothing after', async (_label, messages) => {
    const collector = workerReadCollector();
    for (const message of messages) collector.take(message);
    // This message would complete the read if the collector were still waiting. It must be
    // ignored, because the result has already settled to null.
    collector.take({ kind: 'rest', parts: {} });
    expect(await collector.result).toBeNull();
  });
});
