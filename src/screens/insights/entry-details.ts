/** What the entry detail sheet shows and asks, without the DOM. */
import type { DeletePlan, EntryLink } from '../../core/entry-links';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import { findCategory, findPaymentMethod, type Transaction } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';

export interface DetailRow {
  /**
   * Also serves as the React key of the row in the sheet, so no two rows of one entry may share a
   * label.
   */
  label: string;
  value: string;
}

/**
 * An id missing from the table is shown as it is, and a missing id gives an empty value; the
 * history card's badge shows no id in either case.
 */
function walletName(id: string | undefined, language: string | undefined): string {
  const wallet = findPaymentMethod(id);
  if (wallet === undefined) return id ?? '';
  return byLanguage(language, wallet.name, wallet.nameBn);
}

/**
 * Falls back to the id twice: for a category not in the table and for one whose name comes back
 * empty.
 */
function categoryName(id: string, language: string | undefined): string {
  const category = findCategory(id);
  if (category === undefined) return id;
  return byLanguage(language, category.name, category.nameBn) || id;
}

/**
 * `as const` keeps the values as literal types, so that strings[TYPE_KEY[t.type]] is checked
 * against the keys of the string table.
 */
const TYPE_KEY = { INCOME: 'income', EXPENSE: 'expense', TRANSFER: 'transfer' } as const;

/** The sheet's rows, top to bottom; rows without a value (no note, no zakat mark) are left out. */
export function detailRows(
  t: Transaction,
  link: EntryLink,
  strings: StringTable,
  language: string | undefined,
): DetailRow[] {
  const rows: DetailRow[] = [{ label: strings.entryType, value: strings[TYPE_KEY[t.type]] }];
  // A transfer names two wallets and gets no category row; the other types name one wallet and
  // their category.
  if (t.type === 'TRANSFER') {
    rows.push({ label: strings.from, value: walletName(t.paymentMethodId, language) });
    rows.push({ label: strings.to, value: walletName(t.transferToId, language) });
  } else {
    rows.push({ label: strings.wallet, value: walletName(t.paymentMethodId, language) });
    rows.push({ label: strings.category, value: categoryName(t.categoryId, language) });
  }
  rows.push({ label: strings.date, value: formatDisplayDate(t.date, language) });
  if (t.note !== '') rows.push({ label: strings.note, value: t.note });
  if (t.isZakat) rows.push({ label: strings.markAsZakat, value: strings.countedAsZakat });
  if (link.kind === 'goal') rows.push({ label: strings.belongsToGoal, value: link.goal.name });
  if (link.kind === 'due') rows.push({ label: strings.belongsToDue, value: link.due.personName });
  return rows;
}

/** The warning an entry without a usable link carries, or null. */
export function untiedWarning(link: EntryLink, strings: StringTable): string | null {
  // Only 'old' has a text of its own; every other reason reads as untiedGone.
  if (link.kind !== 'untied') return null;
  return link.reason === 'old' ? strings.untiedOld : strings.untiedGone;
}

/** What deleting changes besides the entry itself, in one sentence, or null when nothing. */
export function deleteEffect(
  link: EntryLink,
  plan: DeletePlan,
  strings: StringTable,
): string | null {
  // Has to come before plan.change is read. The sheet's askDelete already stops at this outcome,
  // so it does not get this sentence.
  if (plan.outcome === 'repaid') return strings.loanRepaidFirst;
  const { goal, due, removedDueId } = plan.change;
  // The name comes from the link but the amount from the plan's change, because the sentence gives
  // the figure after the delete.
  if (link.kind === 'goal' && goal) {
    return `${link.goal.name}: ${strings.goalSavedBecomes} ${formatMoney(goal.savedAmount)}.`;
  }
  // Tested before the reopening case, so a change holding both a removed id and a due reports the
  // removal.
  if (link.kind === 'due' && removedDueId !== undefined) {
    return `${link.due.personName}: ${strings.dueRemovedToo}`;
  }
  if (link.kind === 'due' && due && !due.isSettled) {
    return `${link.due.personName}: ${strings.dueReopens}`;
  }
  // Repeats the untied warning inside the dialog; for a goal or due link it yields null, and the
  // dialog has no detail.
  return untiedWarning(link, strings);
}
