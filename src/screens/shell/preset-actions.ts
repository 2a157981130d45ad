/**
 * The monthly costs' writes, each one change of the store. Kept together so the screens that use
 * them never touch the store themselves.
 */
import type { Preset } from '../../core/records';
import { LedgerStore } from '../../core/store';

/** Stores a new preset in front, or an edited one in its place; false when it was refused. */
export async function storePreset(preset: Preset): Promise<boolean> {
  return LedgerStore.transact(() => {
    LedgerStore.savePreset(preset);
  });
}

export async function removePreset(id: string): Promise<boolean> {
  return LedgerStore.transact(() => {
    LedgerStore.deletePreset(id);
  });
}
