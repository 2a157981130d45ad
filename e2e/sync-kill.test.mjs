// A change the phone was killed before sending is sent once it starts again: the outbox is kept
// in the same transaction as the change, so what the success overlay showed is never lost.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { waitForCount } from './add-screen.mjs';
import { startCouch } from './couch-server.mjs';
import { readStore } from './harness.mjs';
import {
  ARRIVAL_MS,
  closePhones,
  saveExpenseShown,
  searchHistory,
  syncedPhones,
} from './sync-steps.mjs';

const ROUNDS = 2;

const WAYS = [
  {
    name: 'the server down',
    cut: (couch) => couch.cut(),
    mend: (couch) => couch.restore(),
  },
  {
    name: 'the phone offline',
    cut: (_couch, phone) => phone.setOffline(true),
    // For its next start.
    mend: (_couch, phone) => phone.setOffline(false),
  },
];

describe('a phone killed right after a save it could not send', () => {
  let couch;
  before(async () => {
    couch = await startCouch();
  });
  after(async () => {
    await couch?.close();
  });

  for (const way of WAYS) {
    test(`with ${way.name}: the other phone gets the entry once it starts again`, async () => {
      const { a, b } = await syncedPhones(couch, `killed-${way.name.split(' ').pop()}`);
      try {
        const cards = await searchHistory(b.page, 'Killed');
        for (let round = 1; round <= ROUNDS; round++) {
          await way.cut(couch, a);
          try {
            await saveExpenseShown(a.page, `Killed ${round}`, 60 + round);
          } finally {
            // The success is on screen: the browser dies now, with no time to send or flush.
            await a.kill();
          }
          await way.mend(couch, a);
          await a.start();
          assert.equal((await readStore(a.page)).transactions[0].note, `Killed ${round}`);
          await waitForCount(cards, round, ARRIVAL_MS);
        }
        const onB = (await readStore(b.page)).transactions.map((t) => [t.note, t.amount]);
        assert.deepEqual(onB, [
          ['Killed 2', 62],
          ['Killed 1', 61],
        ]);
      } finally {
        await couch.restore();
        await closePhones(a, b);
      }
    });
  }
});
