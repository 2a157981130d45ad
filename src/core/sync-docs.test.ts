/*
 * Checks the two ways a synced document is made: written by a phone over the one it had, and
 * merged from leaves that phones wrote apart. Hand-made cases go through `written`, which calls
 * `bodyAfter`, then `mergeBodies`, and are mostly read back as records with `recordOf`. The
 * property tests at the end build leaves from random steps with `leavesOf` and hold the merge to
 * its rules: any order, any grouping, no deposit dropped. Phone ids are plain strings passed in,
 * so each tie between clocks is settled by the test's own choice.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { due, goal, tx } from '../test/sample-records';
import { markKey } from './outbox';
import { bodyAfter, mergeBodies, recordOf, sameBody, type SyncBody } from './sync-docs';

/**
 * The key picks the path through the code: only a savings key makes `bodyAfter` keep per-phone
 * totals in `p`.
 */
const GOAL = markKey('savings', 'g');
const DUE = markKey('dues', 'd');
const ENTRY = markKey('transactions', 't');

const plain = (value: object) => value as Record<string, unknown>;

/** The document a phone writes for a record it holds now, over the document it had. */
function written(
  key: string,
  previous: SyncBody | null,
  base: object | null,
  now: object,
  phone: string,
) {
  // A null `base` goes through as null: `bodyAfter` then compares with the record the previous
  // document holds or, with no document either, gives every field a clock.
  const body = bodyAfter(key, previous, base === null ? null : plain(base), plain(now), phone);
  if (body === null) throw new Error('Nothing to write');
  return body;
}

describe('a document after a change on this phone', () => {
  it('takes new clocks only for the fields this phone changed, over what came in meanwhile', () => {
    const first = written(ENTRY, null, null, tx('t', { note: 'tea' }), 'A');
    // Phone B changed the amount; this phone, still holding the first version, the note.
    const theirs = written(
      ENTRY,
      first,
      tx('t', { note: 'tea' }),
      tx('t', { note: 'tea', amount: 80 }),
      'B',
    );
    // The base is still the first version, so `amount` is equal in base and now and is skipped:
    // B's 80 stays with clock [2, B], and only `note` takes [3, A].
    const mine = written(
      ENTRY,
      theirs,
      tx('t', { note: 'tea' }),
      tx('t', { note: 'tea and cake' }),
      'A',
    );
    expect(recordOf(ENTRY, mine)).toEqual(tx('t', { note: 'tea and cake', amount: 80 }));
  });

  it('writes nothing when the record is as the document holds it', () => {
    const first = written(DUE, null, null, due('d'), 'A');
    // With a null base the comparison is with the document's own record, so no field differs,
    // whichever phone asks.
    expect(bodyAfter(DUE, first, null, plain(due('d')), 'B')).toBeNull();
  });

  it('drops a field the record no longer has, and the drop travels', () => {
    const first = written(ENTRY, null, null, tx('t', { goalId: 'g' }), 'A');
    const later = written(ENTRY, first, tx('t', { goalId: 'g' }), tx('t'), 'A');
    // The later leaf has no `goalId` value but still its clock, [2, A]. That beats [1, A] in the
    // first leaf, so the merge deletes the field; without the clock the old value would come back.
    expect(recordOf(ENTRY, mergeBodies(ENTRY, [first, later]))).toEqual(tx('t'));
  });

  it('keeps deposits as this phone’s totals, counted from what it held before', () => {
    const start = written(GOAL, null, null, goal('g', { savedAmount: 100 }), 'A');
    const more = written(
      GOAL,
      start,
      goal('g', { savedAmount: 100 }),
      goal('g', { savedAmount: 130.25 }),
      'B',
    );
    const less = written(
      GOAL,
      more,
      goal('g', { savedAmount: 130.25 }),
      goal('g', { savedAmount: 30.25 }),
      'B',
    );
    // B's first step is 13025 - 10000 = 3025 put in, its second 3025 - 13025 = -10000, so 10000
    // taken out. Both sides only grow, which lets a merge take the larger of each; the sum is
    // 10000 + 3025 - 10000 = 3025 paisa.
    expect(less.p).toEqual({ A: [10000, 0], B: [3025, 10000] });
    expect(recordOf(GOAL, less).savedAmount).toBe(30.25);
  });
});

describe('merging the leaves of a document', () => {
  it('counts a deposit on each of two phones, whichever leaf wins', () => {
    const start = written(GOAL, null, null, goal('g', { savedAmount: 100 }), 'A');
    const base = goal('g', { savedAmount: 100 });
    const onA = written(GOAL, start, base, goal('g', { savedAmount: 150 }), 'A');
    const onB = written(
      GOAL,
      start,
      base,
      goal('g', { savedAmount: 130, name: 'New laptop' }),
      'B',
    );
    // A's leaf holds A: 15000, B's holds A: 10000 and B: 3000. The larger totals per phone add up
    // to 18000 paisa, and the name has B's clock 2 against 1.
    for (const leaves of [
      [onA, onB],
      [onB, onA],
    ]) {
      expect(recordOf(GOAL, mergeBodies(GOAL, leaves))).toEqual(
        goal('g', { savedAmount: 180, name: 'New laptop' }),
      );
    }
  });

  it('ends a due settled on one phone and edited on the other settled, with the edit', () => {
    const start = written(DUE, null, null, due('d'), 'A');
    const settled = written(DUE, start, due('d'), due('d', { isSettled: true }), 'A');
    const edited = written(
      DUE,
      start,
      due('d'),
      due('d', { personName: 'Karim Mia', amount: 650 }),
      'B',
    );
    expect(recordOf(DUE, mergeBodies(DUE, [edited, settled]))).toEqual(
      due('d', { isSettled: true, personName: 'Karim Mia', amount: 650 }),
    );
  });

  it('decides a field both phones changed the same way on every phone, by counter first', () => {
    const start = written(ENTRY, null, null, tx('t'), 'A');
    const once = written(ENTRY, start, tx('t'), tx('t', { note: 'from B' }), 'B');
    const twice = written(
      ENTRY,
      once,
      tx('t', { note: 'from B' }),
      tx('t', { note: 'B again' }),
      'B',
    );
    // Built on `start`, not on `once`, so its note gets counter 2 like B's first change, while
    // `twice` holds counter 3.
    const onA = written(ENTRY, start, tx('t'), tx('t', { note: 'from A' }), 'A');
    // B's second change saw more of the document: it is later, whatever the phones' ids.
    expect(recordOf(ENTRY, mergeBodies(ENTRY, [onA, twice])).note).toBe('B again');
    // At one counter the larger phone id wins, on both phones.
    expect(recordOf(ENTRY, mergeBodies(ENTRY, [onA, once])).note).toBe('from B');
    expect(recordOf(ENTRY, mergeBodies(ENTRY, [once, onA])).note).toBe('from B');
  });
});

// A few phones each change a goal from one shared start: the amounts they put in or take out
// and a name each may set.
const phoneIds = ['p1', 'p2', 'p3', 'p4'];
/**
 * Deposits are in paisa and negative ones are withdrawals. With few phones and names, several
 * steps often fall on one phone and two phones often set a name at the same counter.
 */
const changes = fc.array(
  fc.record({
    phone: fc.constantFrom(...phoneIds),
    deposit: fc.integer({ min: -5000, max: 5000 }),
    name: fc.option(fc.constantFrom('Laptop', 'Bike', 'Hajj'), { nil: undefined }),
  }),
  { minLength: 1, maxLength: 8 },
);

/** Each phone's leaf after its changes, made one after the other on what it held. */
function leavesOf(steps: { phone: string; deposit: number; name?: string }[]) {
  const start = goal('g', { savedAmount: 500 });
  const root = written(GOAL, null, null, start, 'p0');
  // A phone's first step starts from the shared root and its later ones from its own leaf, so no
  // phone sees another's changes.
  const held = new Map<string, { body: SyncBody; record: ReturnType<typeof goal> }>();
  for (const { phone, deposit, name } of steps) {
    const { body, record } = held.get(phone) ?? { body: root, record: start };
    // Rounding to whole paisa before adding keeps floating-point error from building up over the
    // steps.
    const next = { ...record, savedAmount: (Math.round(record.savedAmount * 100) + deposit) / 100 };
    if (name !== undefined) next.name = name;
    // A deposit of 0 with no new name gives null, nothing to write, and the phone keeps the leaf
    // it had.
    held.set(phone, {
      body: bodyAfter(GOAL, body, plain(record), plain(next), phone) ?? body,
      record: next,
    });
  }
  return [...held.values()].map(({ body }) => body);
}

describe('the merge, over any changes', () => {
  it('gives the same result from the leaves in any order and grouping', () => {
    fc.assert(
      fc.property(changes, fc.infiniteStream(fc.nat()), (steps, seeds) => {
        const leaves = leavesOf(steps);
        const merged = mergeBodies(GOAL, leaves);
        // The comparator is a coin toss, used only to disturb the order; the seeds come from
        // fast-check, so a failing order can be replayed.
        const shuffled = [...leaves].sort(() => (seeds.next().value % 2 === 0 ? -1 : 1));
        expect(sameBody(mergeBodies(GOAL, shuffled), merged)).toBe(true);
        const [head, ...rest] = shuffled;
        if (head !== undefined && rest.length > 0) {
          const grouped = mergeBodies(GOAL, [head, mergeBodies(GOAL, rest)]);
          expect(sameBody(grouped, merged)).toBe(true);
        }
        // Merging a result with itself must change nothing, or phones would go on writing new
        // revisions.
        expect(sameBody(mergeBodies(GOAL, [merged, merged]), merged)).toBe(true);
      }),
    );
  });

  it('drops no deposit or withdrawal of any phone', () => {
    fc.assert(
      fc.property(changes, (steps) => {
        // Counted in paisa from the shared 500.00: steps of 300 on p1 and -200 on p2 must give
        // 50100.
        const total = steps.reduce((sum, step) => sum + step.deposit, 50000);
        const merged = recordOf(GOAL, mergeBodies(GOAL, leavesOf(steps)));
        expect(Math.round(Number(merged.savedAmount) * 100)).toBe(total);
      }),
    );
  });
});
