/**
 * The monthly costs' writes, each one durable transaction. Kept together so the screens that use
 * them never touch the store themselves.
 */
import type { Preset } from '../../core/records';
import { LedgerStore, type EditResult, type WriteResult } from '../../core/store';

/** Stores a new preset in front, or an edited one in its place. */
export function storePreset(preset: Preset): Promise<WriteResult> {
  return LedgerStore.savePreset(preset);
}

/** Stores the fields changed from `base` to `edited` over the preset as stored now. */
export function editPreset(base: Preset, edited: Preset): Promise<EditResult<Preset>> {
  return LedgerStore.editPreset(base, edited);
}

export function removePreset(id: string): Promise<WriteResult> {
  return LedgerStore.deletePreset(id);
}
