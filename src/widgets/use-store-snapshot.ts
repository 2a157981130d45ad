import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { LedgerStore, type LedgerModel } from '../core/store';

/**
 * What a screen shows from the store's model, read again after every commit (this tab's or
 * another's), so it never shows a stale copy. `read` must keep its identity (a module-level
 * function). Returns the snapshot and `reload`, which tells App after a write.
 */
export function useStoreSnapshot<T>(
  read: (model: LedgerModel) => T,
  onUpdate: () => void,
): [T, () => void] {
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  const snapshot = useMemo(() => read(model), [read, model]);

  // App hands a new callback on every render; the latest one is called.
  const onUpdateRef = useRef(onUpdate);
  useLayoutEffect(() => {
    onUpdateRef.current = onUpdate;
  });
  const reload = useCallback(() => onUpdateRef.current(), []);

  return [snapshot, reload];
}
