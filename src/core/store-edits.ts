/**
 * Edits from a form: only the fields the user changed, from the copy the form opened with
 * (`base`) to what it holds now (`edited`), are stored over the record as read inside the same
 * transaction, so that a change made meanwhile (another tab) to any other field is kept. When
 * the stored record changed one of those fields too, nothing is written and the stored record
 * comes back ('stale'); 'gone' when it is no longer stored.
 */
import type { LedgerWrite } from './database-writes';
import { mergeEdit } from './edit-merge';
import { READERS, type Collection, type CollectionRecords } from './ledger-model';
import { putEditedEntry } from './linked-writes';
import type { Settings } from './records';
import type { WriteResult } from './write-transaction';

/** An edit also refuses, writing nothing, when the stored record changed a field it changed too. */
export type EditResult<T> = WriteResult | { ok: false; reason: 'stale'; stored: T };

type Write<O> = (
  work: (tx: LedgerWrite) => Promise<boolean | void>,
  options?: O,
) => Promise<WriteResult>;

export function createEdits<O>(write: Write<O>) {
  async function edit<T extends object>(
    base: T,
    edited: T,
    options: O | undefined,
    storedNow: (tx: LedgerWrite) => Promise<T | null>,
    store: (tx: LedgerWrite, merged: T, stored: T) => Promise<void>,
    isReadable: (merged: T) => boolean = () => true,
  ): Promise<EditResult<T>> {
    const refused: { stored?: T } = {};
    const result = await write(async (tx) => {
      const stored = await storedNow(tx);
      if (stored === null) return false;
      const merge = mergeEdit(base, edited, stored);
      // Two changes that each stand can still make a record no screen could show together.
      if (!merge.ok || !isReadable(merge.merged)) {
        refused.stored = stored;
        return false;
      }
      await store(tx, merge.merged, stored);
      return true;
    }, options);
    return refused.stored === undefined
      ? result
      : { ok: false, reason: 'stale', stored: refused.stored };
  }

  type Records<C extends Collection> = CollectionRecords[C];
  const editIn =
    <C extends Collection>(
      collection: C,
      store: (tx: LedgerWrite, merged: Records<C>, stored: Records<C>) => Promise<void> = (
        tx,
        merged,
      ) => tx.put(collection, merged),
    ) =>
    (base: Records<C>, edited: Records<C>, options?: O): Promise<EditResult<Records<C>>> => {
      // An edit keeps its record's id; another id would store a second record.
      if (edited.id !== base.id) return Promise.resolve({ ok: false, reason: 'failed' });
      return edit(
        base,
        edited,
        options,
        (tx) => tx.get(collection, base.id),
        store,
        (merged) => READERS[collection](merged) !== null,
      );
    };

  return {
    /** An edited entry over the stored one, with what it changes in its due or goal. */
    editTransaction: editIn('transactions', (tx, merged, stored) =>
      putEditedEntry(tx, stored, merged),
    ),
    editDue: editIn('dues'),
    editSavingsGoal: editIn('savings'),
    editPreset: editIn('presets'),
    /** The settings fields changed from `base` to `edited`, over the settings as stored now. */
    editSettings: (base: Settings, edited: Settings, options?: O) =>
      edit(
        base,
        edited,
        options,
        (tx) => tx.settings(),
        (tx, merged) => tx.putSettings(merged),
      ),
  };
}
