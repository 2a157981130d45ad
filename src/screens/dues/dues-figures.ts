import { isDateText } from '../../core/dates';
import { readAmount } from '../../core/money';
import { plainNumber } from '../../core/ledger';
import type { Due, DueType, Language, Transaction } from '../../core/records';
import { editableText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import type { FieldSources } from '../../widgets/edit-session';

/** What the add/edit form holds, as typed. */
export interface DueFields {
  personName: string;
  amount: string;
  givenDate: string;
  dueDate: string;
}

/**
 * The dues of one tab: unsettled before settled, each group by due date ascending. The sort is
 * stable, so dues of the same day keep their stored order, where the one added later stands first.
 * A due without a readable date goes to the end of its group rather than breaking the order.
 */
export function listDues(dues: readonly Due[], tab: DueType): Due[] {
  return dues
    .filter((due) => due.type === tab)
    .map((due, index) => ({ due, index }))
    .sort((a, b) => {
      if (a.due.isSettled !== b.due.isSettled) return a.due.isSettled ? 1 : -1;
      const aDated = isDateText(a.due.dueDate);
      const bDated = isDateText(b.due.dueDate);
      if (aDated !== bDated) return aDated ? -1 : 1;
      if (aDated && a.due.dueDate !== b.due.dueDate) return a.due.dueDate < b.due.dueDate ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ due }) => due);
}

/** The sum still open: settled dues do not count. */
export function outstandingTotal(listed: readonly Due[]): number {
  let total = 0;
  for (const due of listed) if (!due.isSettled) total += due.amount;
  return total;
}

/**
 * The typed amount when the form can be saved, else undefined: the name and the given date must be
 * filled and the amount a plain amount as the core reads it (zero is taken as typed).
 */
export function savableAmount(fields: DueFields): number | undefined {
  if (fields.personName === '' || fields.givenDate === '') return undefined;
  return readAmount(fields.amount);
}

/** The form's fields for a due as stored. */
export function dueFields(due: Due): DueFields {
  return {
    personName: editableText(due.personName),
    amount: plainNumber(due.amount),
    givenDate: due.givenDate,
    dueDate: due.dueDate,
  };
}

/** The form fields each field of a due is made from (an empty due date takes the given date). */
export const DUE_SOURCES: FieldSources<Due, DueFields> = {
  personName: ['personName'],
  amount: ['amount'],
  givenDate: ['givenDate'],
  dueDate: ['dueDate', 'givenDate'],
};

export function buildDue(
  fields: DueFields,
  amount: number,
  identity: { id: string; type: DueType; isSettled: boolean },
): Due {
  return {
    id: identity.id,
    type: identity.type,
    amount,
    personName: fields.personName,
    givenDate: fields.givenDate,
    dueDate: fields.dueDate === '' ? fields.givenDate : fields.dueDate,
    isSettled: identity.isSettled,
  };
}

interface EntryStamp {
  id: string;
  timestamp: number;
}

/** The ledger entry made when a due is added with the wallet option on. */
export function openingEntry(
  due: Due,
  walletId: string,
  stamp: EntryStamp,
  language?: Language,
): Transaction {
  const t = stringsFor(language);
  const isReceivable = due.type === 'RECEIVABLE';
  return {
    id: stamp.id,
    type: isReceivable ? 'EXPENSE' : 'INCOME',
    amount: due.amount,
    categoryId: isReceivable ? 'loan_given' : 'debt_taken',
    paymentMethodId: walletId,
    note: `${isReceivable ? t.noteLentTo : t.noteBorrowedFrom} ${due.personName}`,
    date: due.givenDate,
    timestamp: stamp.timestamp,
    isZakat: false,
    dueId: due.id,
  };
}

/** The ledger entry made each time a due is settled, dated the day of settling. */
export function repaymentEntry(
  due: Due,
  walletId: string,
  today: string,
  stamp: EntryStamp,
  language?: Language,
): Transaction {
  const t = stringsFor(language);
  const isReceivable = due.type === 'RECEIVABLE';
  return {
    id: stamp.id,
    type: isReceivable ? 'INCOME' : 'EXPENSE',
    amount: due.amount,
    categoryId: isReceivable ? 'loan_repayment' : 'debt_repayment',
    paymentMethodId: walletId,
    note: `${isReceivable ? t.noteReceivedFrom : t.notePaidBackTo} ${due.personName}`,
    date: today,
    timestamp: stamp.timestamp,
    isZakat: false,
    dueId: due.id,
  };
}

/** The avatar letter: the first character of the name, upper-cased (a whole Bengali letter too). */
export function avatarLetter(personName: string): string {
  const first = Array.from(personName)[0] ?? '';
  return first.toUpperCase();
}
