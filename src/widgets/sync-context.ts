/**
 * The sync control the app provides to the screens (the settings' sync sheet, the status line).
 * Null where no app provides one (a screen drawn alone in a test): such a screen shows sync as off.
 */
import { createContext, useContext } from 'react';
import type { SyncControl } from '../core/sync-control';

export const SyncContext = createContext<SyncControl | null>(null);

export function useSyncControl(): SyncControl | null {
  return useContext(SyncContext);
}
