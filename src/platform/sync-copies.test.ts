/*
 * Creates real IndexedDB databases, runs `removeCopies` over them and lists the names left.
 * `removeCopies` takes a copy's name without `_pouch_`, while the databases here are made and
 * looked up by their full names.
 */
import { describe, expect, it } from 'vitest';
import { COPY_PREFIX, removeCopies } from './sync-copies';

function makeDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      // An open connection would block the deletion; `removeCopies` settles on a blocked request
      // too, so the name could still be listed.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
}

async function names(): Promise<string[]> {
  return (await indexedDB.databases()).flatMap(({ name }) => (name === undefined ? [] : [name]));
}

describe('removing ledger copies', () => {
  it('deletes every copy of this phone but the one kept, and no other database', async () => {
    const kept = `${COPY_PREFIX}kept`;
    const left = `${COPY_PREFIX}left`;
    for (const name of [`_pouch_${kept}`, `_pouch_${left}`, '_pouch_other', `${COPY_PREFIX}plain`])
      await makeDatabase(name);
    await removeCopies(kept);
    const after = await names();
    expect(after).toContain(`_pouch_${kept}`);
    expect(after).not.toContain(`_pouch_${left}`);
    expect(after).toContain('_pouch_other');
    expect(after).toContain(`${COPY_PREFIX}plain`);
    // With null no name is spared, so the copy kept above goes too.
    await removeCopies(null);
    expect(await names()).not.toContain(`_pouch_${kept}`);
  });
});
