/**
 * The writes of scheduled monthly costs, each one transaction: the months saved by themselves as
 * the app opens, taking them back, and skipping a month.
 */
import { computeWalletBalances } from './ledger';
import { autoAddPlan, withSkipped, type AutoAddPlan } from './monthly-schedule';
import { PAYMENT_METHODS, type Transaction } from './records';
import type { CalendarDate } from './dates';
import type { LedgerStoreApi, WriteResult } from './store';

type Writer = Pick<LedgerStoreApi, 'write' | 'model'>;

export interface AutoAddOutcome {
  result: WriteResult;
  /** The entries this call stored; none that another tab or an earlier opening stored first. */
  saved: Transaction[];
  plan: AutoAddPlan;
}

/**
 * Saves every month come due of the presets that add themselves, in one transaction. Each entry's
 * id comes from its preset and month, and is looked up inside the transaction first: a month
 * stored meanwhile (another tab opening at once) is left as it is, never saved twice. A preset
 * deleted, switched off or skipped for that month meanwhile saves nothing.
 */
export async function saveMonthsDue(
  store: Writer,
  today: CalendarDate,
  timestamp: number,
): Promise<AutoAddOutcome> {
  const { presets, transactions, settings } = store.model();
  const balances = computeWalletBalances(transactions, settings.initialBalances, PAYMENT_METHODS);
  const plan = autoAddPlan(presets, transactions, balances, today, timestamp);
  const saved: Transaction[] = [];
  if (plan.entries.length === 0) return { result: { ok: true }, saved, plan };
  const result = await store.write(async (tx) => {
    saved.length = 0;
    for (const entry of plan.entries) {
      const [known, preset] = await Promise.all([
        tx.get('transactions', entry.id),
        tx.get('presets', entry.presetId ?? ''),
      ]);
      if (known !== null || preset === null || preset.autoAdd !== true) continue;
      if (entry.period !== undefined && preset.skippedPeriods?.includes(entry.period)) continue;
      await tx.put('transactions', entry);
      saved.push(entry);
    }
    // Nothing left to save: no transaction worth telling the other tabs of.
    return saved.length > 0;
  });
  if (!result.ok) saved.length = 0;
  // Finding every month stored already is no failure.
  return { result: result.ok || saved.length > 0 ? result : { ok: true }, saved, plan };
}

/**
 * Takes back entries a schedule saved: deletes them and marks their months skipped on their
 * presets, so that the next opening does not save them again. One transaction.
 */
export function takeBackScheduled(
  store: Pick<LedgerStoreApi, 'write'>,
  entries: readonly Transaction[],
): Promise<WriteResult> {
  return store.write(async (tx) => {
    const byPreset = new Map<string, string[]>();
    for (const entry of entries) {
      await tx.delete('transactions', entry.id);
      if (entry.presetId === undefined || entry.period === undefined) continue;
      byPreset.set(entry.presetId, [...(byPreset.get(entry.presetId) ?? []), entry.period]);
    }
    for (const [presetId, periods] of byPreset) {
      const preset = await tx.get('presets', presetId);
      if (preset !== null) await tx.put('presets', withSkipped(preset, periods));
    }
  });
}

/** Marks one month of a preset skipped; "gone" when the preset was deleted meanwhile. */
export function skipMonth(
  store: Pick<LedgerStoreApi, 'write'>,
  presetId: string,
  period: string,
): Promise<WriteResult> {
  return store.write(async (tx) => {
    const preset = await tx.get('presets', presetId);
    if (preset === null) return false;
    await tx.put('presets', withSkipped(preset, [period]));
    return true;
  });
}
