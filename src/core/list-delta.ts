/**
 * A stored list after one committed change, and what the change did to it, told as it is made:
 * the figures kept for the list follow that, so nothing has to compare the two lists afterwards.
 */

/** How one list became the next: records added in front, edited in place, removed. */
export interface ListDelta<T> {
  /** New records, in their order at the front of the next list. */
  readonly added: readonly T[];
  /** [as it was, as it is] for records that kept their place. */
  readonly edited: readonly (readonly [T, T])[];
  readonly removed: readonly T[];
}

export interface ListChange<T> {
  readonly list: T[];
  readonly delta: ListDelta<T>;
}

const UNCHANGED = Object.freeze({ added: [], edited: [], removed: [] });

/**
 * The list after a change to it: a known id keeps its place, a new one goes in front, deleted ids
 * leave (an id deleted and put again in one change goes in front as a new record). Ids the
 * database did not hold before (`created`) cannot be in the list, so when every record put is
 * such a one, they go in front without a search through the list.
 */
export function applyToList<T extends { id: string }>(
  list: T[],
  put: readonly T[] | undefined,
  deleted: readonly string[] | undefined,
  created: readonly string[] | undefined,
): ListChange<T> {
  if (!put?.length && !deleted?.length) return { list, delta: UNCHANGED };
  if (put?.length && !deleted?.length && created !== undefined) {
    const ids = new Set(put.map((record) => record.id));
    if (ids.size === put.length && put.every((record) => created.includes(record.id))) {
      // Later puts of one transaction are more recent: they go in front of earlier ones.
      const added = put.slice().reverse();
      return { list: added.concat(list), delta: { added, edited: [], removed: [] } };
    }
  }
  const removed: T[] = [];
  let next: T[];
  if (deleted?.length) {
    const gone = new Set(deleted);
    next = [];
    for (const record of list) {
      if (gone.has(record.id)) removed.push(record);
      else next.push(record);
    }
  } else next = list.slice();
  const fresh: T[] = [];
  // By place in `next`: a record put twice in one change is one edit, from its first state.
  const edits = new Map<number, readonly [T, T]>();
  for (const record of put ?? []) {
    const index = next.findIndex((known) => known.id === record.id);
    if (index >= 0) {
      const known = next[index] as T;
      edits.set(index, [edits.get(index)?.[0] ?? known, record]);
      next[index] = record;
    } else {
      const freshIndex = fresh.findIndex((known) => known.id === record.id);
      if (freshIndex >= 0) fresh[freshIndex] = record;
      else fresh.unshift(record);
    }
  }
  const edited = [...edits.values()].filter(([was, now]) => was !== now);
  return {
    list: fresh.length === 0 ? next : fresh.concat(next),
    delta: { added: fresh, edited, removed },
  };
}
