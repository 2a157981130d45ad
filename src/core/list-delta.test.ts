/*
 * Checks applyToList, which takes a list, the records put, the ids deleted and the ids created,
 * and gives back the next list with its delta. The table of cases compares both results by value
 * and also checks that the input list was left as it was. The two tests after it compare by
 * identity, which equal values alone would not prove. The cases share the records a, b and c, so a
 * change written into one of them would spoil later cases.
 */
import { describe, expect, it } from 'vitest';
import { applyToList } from './list-delta';

type Row = { id: string; v: number };
const row = (id: string, v = 0): Row => ({ id, v });

describe('applyToList', () => {
  const a = row('a');
  const b = row('b');
  const c = row('c');

  // After the title, a row holds list, put, deleted, created, the next list and the delta. With
  // created as ['b', 'c'] the first row skips the search through the list; undefined in the second
  // forces it, and new records still go in front.
  it.each<[string, Row[], Row[], string[], string[] | undefined, Row[], object]>([
    [
      'new records go in front, the last put first',
      [a],
      [b, c],
      [],
      ['b', 'c'],
      [c, b, a],
      { added: [c, b], edited: [], removed: [] },
    ],
    [
      'new records go in front also when the change names none',
      [a],
      [b],
      [],
      undefined,
      [b, a],
      { added: [b], edited: [], removed: [] },
    ],
    [
      'an edit keeps its place; a delete leaves',
      [a, b, c],
      [row('b', 1)],
      ['c'],
      undefined,
      [a, row('b', 1)],
      { added: [], edited: [[b, row('b', 1)]], removed: [c] },
    ],
    [
      'a record deleted and put again goes in front as a new one',
      [a, b],
      [row('b', 2)],
      ['b'],
      undefined,
      [row('b', 2), a],
      { added: [row('b', 2)], edited: [], removed: [b] },
    ],
    [
      'one id put twice is one edit, from its state before the change',
      [a, b],
      [row('a', 1), row('a', 2)],
      [],
      [],
      [row('a', 2), b],
      { added: [], edited: [[a, row('a', 2)]], removed: [] },
    ],
    [
      'a deleted id that is not there removes nothing',
      [a],
      [],
      ['x'],
      undefined,
      [a],
      { added: [], edited: [], removed: [] },
    ],
  ])('%s', (_name, list, put, deleted, created, next, delta) => {
    const before = list.slice();
    const result = applyToList(list, put, deleted, created);
    expect(result.list).toEqual(next);
    expect(result.delta).toEqual(delta);
    expect(list).toEqual(before);
  });

  it('hands back the very list when nothing changed, so that its figures stay', () => {
    const list = [a, b];
    expect(applyToList(list, [], [], undefined).list).toBe(list);
  });

  it('keeps edited records by identity, so that figures can drop the old one', () => {
    const list = [a, b];
    const edited = row('a', 5);
    const [[was, now]] = applyToList(list, [edited], undefined, undefined).delta.edited as [
      readonly [Row, Row],
    ];
    // toEqual would also accept a copy of the old record; toBe demands the object itself.
    expect(was).toBe(a);
    expect(now).toBe(edited);
  });
});
