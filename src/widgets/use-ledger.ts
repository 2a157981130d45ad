import { useSyncExternalStore } from 'react';
import type { Settings } from '../core/records';
import { LedgerStore, type LedgerModel } from '../core/store';
import { useStableCallback } from './use-stable-callback';
import { reportWriteFailure } from './write-failure';

/**
 * What a screen shows from the store's model, read again after every commit (this tab's or
 * another's), so it never shows a stale copy. `select` picks a part the model keeps (a list, the
 * settings): the screen is drawn again only when that part changes. A selector that builds a new
 * value on every call would draw it again without end; derive such values with `useMemo`.
 */
export function useLedger<T>(select: (model: LedgerModel) => T): T {
  const read = () => select(LedgerStore.model());
  // The page itself draws the first splash (index.html), whose markup the app takes over as it
  // stands: that first draw reads the model as it is then.
  return useSyncExternalStore(LedgerStore.subscribe, read, read);
}

/**
 * Changes the settings as stored at that moment, so a stale copy never overwrites another tab's;
 * says so when the write fails. Resolves to whether it was stored.
 */
export function useSettingsUpdate(): (update: (stored: Settings) => Settings) => Promise<boolean> {
  const language = useLedger((model) => model.settings.language);
  return useStableCallback(async (update: (stored: Settings) => Settings) => {
    const result = await LedgerStore.updateSettings(update);
    if (!result.ok) reportWriteFailure(result.reason, language);
    return result.ok;
  });
}
