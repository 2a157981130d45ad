/*
 * Takes one pet record through an edit session: opened, typed over, shown against a stored copy,
 * rebuilt from the shown text, then reduced to the base and edited pair. A stored copy that
 * differs from the opened record plays the part of a change made meanwhile. Each test opens its
 * own session on the shared record, which is copied and not altered.
 */
import { describe, expect, it } from 'vitest';
import {
  afterStale,
  recordEdit,
  openSession,
  shownFields,
  withTyped,
  type FieldSources,
} from './edit-session';

interface Pet {
  id: string;
  name: string;
  weight: number;
  born?: string;
  owner: string;
}
interface PetFields {
  name: string;
  weight: string;
  born: string;
}

/**
 * Form fields are all text, so a missing birth date becomes '', which `build` turns back into a
 * missing key.
 */
const fieldsOf = (pet: Pet): PetFields => ({
  name: pet.name,
  weight: String(pet.weight),
  born: pet.born ?? '',
});
/**
 * Spreading `base` carries over `id` and `owner`, which have no form field, and keeps the `delete`
 * below off the caller's record.
 */
const build = (fields: PetFields, base: Pet): Pet => {
  const pet: Pet = { ...base, name: fields.name.trim(), weight: Number(fields.weight) };
  if (fields.born === '') delete pet.born;
  else pet.born = fields.born;
  return pet;
};
/**
 * `id` and `owner` are not named here, so `recordEdit` leaves them as stored.
 */
const SOURCES: FieldSources<Pet, PetFields> = {
  name: ['name'],
  weight: ['weight'],
  born: ['born'],
};
/**
 * The leading space shows up a rebuilt name: `build` would trim it to 'Tom'.
 */
const BASE: Pet = { id: 'p', name: ' Tom', weight: 4, born: '2020-01-01', owner: 'Rafi' };

describe('an edit session', () => {
  it('shows the record as stored now under what was typed', () => {
    const session = withTyped(openSession<Pet, PetFields>(BASE), { weight: '5' });
    const stored = { ...BASE, name: 'Tommy', weight: 6 };
    expect(shownFields(session, stored, fieldsOf)).toEqual({
      name: 'Tommy',
      weight: '5',
      born: '2020-01-01',
    });
    // Once the record is gone, as it was opened.
    expect(shownFields(session, null, fieldsOf).name).toBe(' Tom');
  });

  it('hands on only what the typed fields make, never a rebuilt untouched field', () => {
    const session = withTyped(openSession<Pet, PetFields>(BASE), { weight: '5' });
    const shown = shownFields(session, BASE, fieldsOf);
    // The rebuild would trim the name; it was not touched, so it stays as stored.
    expect(recordEdit(session, BASE, build(shown, BASE), SOURCES)).toEqual({
      base: BASE,
      edited: { ...BASE, weight: 5 },
    });
  });

  it('stands on the record as stored now where nothing was typed, and as opened where it was', () => {
    const session = withTyped(openSession<Pet, PetFields>(BASE), { weight: '5' });
    const stored = { ...BASE, name: 'Tommy', weight: 6, owner: 'Mina' };
    const shown = shownFields(session, stored, fieldsOf);
    // Weight was typed, so its base is the opened 4 and not the stored 6; that difference is what
    // reveals the clash. Name and owner come from the stored record on both sides.
    expect(recordEdit(session, stored, build(shown, stored), SOURCES)).toEqual({
      base: { ...stored, weight: 4 },
      edited: { ...stored, weight: 5 },
    });
  });

  it('removes a field the typed value leaves out', () => {
    const session = withTyped(openSession<Pet, PetFields>(BASE), { born: '' });
    const shown = shownFields(session, BASE, fieldsOf);
    const { edited } = recordEdit(session, null, build(shown, BASE), SOURCES);
    expect(edited).toEqual({ id: 'p', name: ' Tom', weight: 4, owner: 'Rafi' });
    // `toEqual` treats a key holding undefined as absent, so only this check proves the key itself
    // is gone.
    expect('born' in edited).toBe(false);
  });

  it('after a stale save shows the stored value where both changed, and keeps the other typing', () => {
    const session = withTyped(openSession<Pet, PetFields>(BASE), { name: 'Tim', weight: '5' });
    const stored = { ...BASE, weight: 7, owner: 'Mina' };
    // Weight went from 4 to 7 in the store, so the typed '5' is dropped; the name is the same in
    // both records, so 'Tim' stays.
    const next = afterStale(session, stored, fieldsOf);
    expect(next.base).toBe(stored);
    expect(shownFields(next, stored, fieldsOf)).toEqual({
      name: 'Tim',
      weight: '7',
      born: '2020-01-01',
    });
  });
});
