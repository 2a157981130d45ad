import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * What a screen shows from the store, read again whenever one of its layers opens or closes and
 * whenever App has reloaded (it then hands new settings), so data replaced elsewhere, such as by a
 * backup import, shows here. `read` must keep its identity (a module-level function).
 * Returns the snapshot and `reload`, which reads it again and tells App after a write.
 */
export function useStoreSnapshot<T>(
  read: () => T,
  layers: string,
  settings: object,
  onUpdate: () => void,
): [T, () => void] {
  const [snapshot, setSnapshot] = useState(read);

  // App hands a new callback on every render; the latest one is called without re-running effects.
  const onUpdateRef = useRef(onUpdate);
  useLayoutEffect(() => {
    onUpdateRef.current = onUpdate;
  });

  const reload = useCallback(() => {
    setSnapshot(read());
    onUpdateRef.current();
  }, [read]);

  const [seen, setSeen] = useState({ layers, settings });
  if (seen.layers !== layers || seen.settings !== settings) {
    setSeen({ layers, settings });
    setSnapshot(read());
  }
  useEffect(() => {
    onUpdateRef.current();
  }, [layers]);

  return [snapshot, reload];
}
