/** The text a search looks in, one per entry, and how the list of them follows a change. */
import { plainNumber } from './ledger';
import type { ListDelta as Delta } from './list-delta';
import { findCategory, findPaymentMethod, type Transaction } from './records';

type ListDelta = Delta<Transaction>;

// The lower-cased names of each category and wallet id, read once: every entry names one.
const categoryTexts = new Map<string, string>();
const walletTexts = new Map<string, string>();

function namesText(
  cache: Map<string, string>,
  id: string,
  find: (id: string) => { name: string; nameBn: string } | undefined,
): string {
  let text = cache.get(id);
  if (text === undefined) {
    const row = find(id);
    text = row ? `${row.name.toLowerCase()}\n${row.nameBn.toLowerCase()}` : '';
    cache.set(id, text);
  }
  return text;
}

/** Every field a search looks in, lower-cased, one per line (a query is typed on one line). */
export function searchText(t: Transaction): string {
  const category = namesText(categoryTexts, t.categoryId, findCategory);
  const wallet = namesText(walletTexts, t.paymentMethodId, findPaymentMethod);
  // Joined rather than concatenated: the text is then one flat string from the start, which the
  // first search reads as fast as the next ones.
  return [plainNumber(t.amount), t.note.toLowerCase(), category, wallet, t.type.toLowerCase()].join(
    '\n',
  );
}

// Records are never changed in place (an edit stores a new object), so a record's text is built
// once and serves every list that holds the record.
const searchTexts = new WeakMap<Transaction, string>();

/** `searchText`, built once per record. */
export function searchTextOf(t: Transaction): string {
  let text = searchTexts.get(t);
  if (text === undefined) {
    text = searchText(t);
    searchTexts.set(t, text);
  }
  return text;
}

export function followSearchTexts(
  texts: readonly string[],
  previous: readonly Transaction[],
  next: readonly Transaction[],
  delta: ListDelta,
): readonly string[] {
  if (delta.removed.length === 0 && delta.edited.length === 0) {
    return delta.added.map(searchTextOf).concat(texts);
  }
  // Rare: rebuild by position, taking the text of every untouched record as it was.
  const known = new Map<Transaction, string>();
  previous.forEach((t, index) => known.set(t, texts[index] ?? searchTextOf(t)));
  return next.map((t) => known.get(t) ?? searchTextOf(t));
}
