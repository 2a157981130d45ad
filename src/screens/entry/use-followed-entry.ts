import { useEffect, useLayoutEffect, useRef, useState, type Dispatch } from 'react';
import type { Transaction } from '../../core/records';
import { followedBase, type EntryAction, type EntryField } from './entry-form';
import { editFields } from './entry-rules';

/**
 * The record an open edit stands on: the entry as the form opened it, or as it last followed a
 * save from another tab. Such a save reaches the fields the user has not touched; the touched
 * ones keep what was typed, and the base keeps their old values, so that a save can tell.
 */
export interface FollowedEntry {
  base: Transaction | undefined;
  /** Starts the edit afresh on `stored`: the form shows it, nothing touched. */
  restart: (stored: Transaction) => void;
}

export function useFollowedEntry(
  editing: Transaction | undefined,
  transactions: readonly Transaction[],
  touched: ReadonlySet<EntryField>,
  dispatch: Dispatch<EntryAction>,
): FollowedEntry {
  const [base, setBase] = useState(editing);
  const seen = useRef(editing);
  const stored = editing === undefined ? undefined : transactions.find((t) => t.id === editing.id);
  const touchedNow = useRef(touched);
  useLayoutEffect(() => {
    touchedNow.current = touched;
  }, [touched]);
  useEffect(() => {
    if (stored === undefined || stored === seen.current) return;
    seen.current = stored;
    setBase((before) => before && followedBase(before, stored, touchedNow.current));
    dispatch({ kind: 'follow', fields: editFields(stored) });
  }, [stored, dispatch]);
  function restart(next: Transaction) {
    seen.current = next;
    setBase(next);
    dispatch({ kind: 'reset', fields: editFields(next) });
  }
  return { base, restart };
}
