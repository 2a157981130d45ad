/*
 * Holds the two tables of texts to rules that keep the languages in step: the same keys, matching
 * closing marks and matching places to fill. The key and closing-mark rules run once per table
 * through TABLES, while the wording and place checks read the main table alone. Further cases
 * check the choice of table by language and the filling of places.
 */
import { describe, expect, it } from 'vitest';
import { STRINGS, fillText, stringsFor } from './strings';
import { SYNC_STRINGS } from './sync-strings';

// The sync sheet's texts are a table of their own, held to the same rules.
const TABLES = [STRINGS, SYNC_STRINGS] as const;

describe('STRINGS', () => {
  it.each(TABLES)('has the same keys in both languages, none empty', (strings) => {
    const keys = Object.keys(strings.en);
    // Arrays compare in order, so the Bengali keys must also stand in the English order.
    expect(Object.keys(strings.bn)).toEqual(keys);
    for (const table of [strings.en, strings.bn]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps each key in one table only', () => {
    // The sync sheet spreads both tables into one object, where a shared key would silently
    // replace the main text.
    const shared = Object.keys(SYNC_STRINGS.en).filter((key) => key in STRINGS.en);
    expect(shared).toEqual([]);
  });

  it.each(TABLES)(
    'ends a Bengali text with "।" wherever the English one ends with a full stop',
    (strings) => {
      for (const [key, english] of Object.entries(strings.en)) {
        const bengali = (strings.bn as Readonly<Record<string, string>>)[key] ?? '';
        // An ellipsis is no full stop, so "Description..." asks for no "।". The key goes along as
        // the message, to name the text that failed.
        if (english.endsWith('.') && !english.endsWith('...')) expect(bengali, key).toMatch(/।$/);
        if (english.endsWith('?') || english.endsWith('!'))
          expect(bengali.at(-1), key).toBe(english.at(-1));
      }
    },
  );

  it('names one thing by one Bengali word', () => {
    const bengali = Object.values(STRINGS.bn);
    // Expense is "খরচ" everywhere, as the spending figures already say it.
    expect(STRINGS.bn.expense).toBe(STRINGS.bn.spending);
    expect(bengali.filter((text) => text.includes('ব্যয়'))).toEqual([]);
    // The dues screen's title carries the bottom bar's name for it.
    expect(STRINGS.bn.manageDues).toContain(STRINGS.bn.dues);
    // A title and the line under it do not say the same phrase twice.
    expect(STRINGS.bn.tutStep1Desc).not.toContain(STRINGS.bn.tutStep1.split(' ').at(-1));
  });

  it('keeps the quoted texts exactly', () => {
    expect(STRINGS.en.description).toBe('Description...');
    expect(STRINGS.en.letsSetup).toBe("Let's get you set up in seconds.");
    expect(STRINGS.en.amount).toBe('Amount');
    expect(STRINGS.en.amountTaken).toBe('Amount');
    expect(STRINGS.bn.pinPlaceholder).toBe('৪-সংখ্যার পিন');
    expect(STRINGS.bn.recentTransactions).toBe('শেষ ৫টি লেনদেন');
    expect(STRINGS.bn.income).toBe(STRINGS.bn.earning);
    expect(STRINGS.bn.dues).toBe(STRINGS.bn.left);
  });

  it.each([
    ['bn', 'ড্যাশবোর্ড'],
    ['en', 'Dashboard'],
    [undefined, 'Dashboard'],
    ['fr', 'Dashboard'],
  ])('language %j reads %j', (language, text) => {
    expect(stringsFor(language).dashboard).toBe(text);
  });

  it('fills the same places in both languages', () => {
    type Key = keyof typeof STRINGS.en;
    // The names inside the braces, sorted, repeats kept: "{b} and {a}" gives ["a", "b"].
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, english] of Object.entries(STRINGS.en)) {
      const bengali = places(STRINGS.bn[key as Key]);
      // A form for one may write "1" where the other language counts with its place.
      const many = STRINGS.en[key.replace(/One$/, 'Many') as Key] ?? english;
      expect(
        places(english).every((place) => bengali.includes(place)),
        key,
      ).toBe(true);
      // For a key ending in One, the places of its Many form are allowed too. Any other key is
      // left unchanged by the replace, so it only adds its own places again.
      const known = [...places(english), ...places(many)];
      expect(
        bengali.every((place) => known.includes(place)),
        key,
      ).toBe(true);
    }
  });

  // The last row needs values put in literally: "$&" and "$1" must not act as replacement
  // patterns, and a "{time}" that came in with a value is not filled in turn.
  it.each([
    ['Try again in {time}', { time: '0:30' }, 'Try again in 0:30'],
    ['{a} and {a}, {b}', { a: '1', b: 'x' }, '1 and 1, x'],
    ['left as it is: {missing}', {}, 'left as it is: {missing}'],
    ['a name with places of its own', { name: '{time}' }, 'a name with places of its own'],
    ['"{name}"', { name: '{time} $& $1' }, '"{time} $& $1"'],
  ])('fills %j with %j', (text, values, filled) => {
    expect(fillText(text, values)).toBe(filled);
  });
});
