/**
 * The add screen's fields as one state and the actions that change them. The state is made once,
 * when the form opens; nothing the screen is given afterwards (settings, the ledger, another
 * tab's change) replaces what the user typed, so only these actions write it.
 */
import { presetAmountText } from '../../core/presets';
import {
  EXPENSE_CATEGORIES,
  type Preset,
  type Transaction,
  type TransactionType,
} from '../../core/records';
import {
  categoryAfterSwitch,
  detectKeywords,
  nextAmountText,
  type EntryFields,
  type EntryProblem,
} from './entry-rules';

export type EntryField = keyof EntryFields;

export interface EntryFormState {
  fields: EntryFields;
  /** Why the last amount edit or save was refused, shown under the amount; null when fine. */
  amountProblem: EntryProblem | null;
  /** The fields the user has changed, by hand or through a keyword or a quick fill. */
  touched: ReadonlySet<EntryField>;
}

export type EntryAction =
  | { kind: 'type'; type: TransactionType }
  | { kind: 'amount'; typed: string; isPaste: boolean }
  | { kind: 'note'; note: string }
  | { kind: 'category'; categoryId: string }
  | { kind: 'source'; walletId: string }
  | { kind: 'target'; walletId: string }
  | { kind: 'date'; date: string }
  | { kind: 'zakat' }
  | { kind: 'fill'; preset: Preset }
  | { kind: 'amountProblem'; problem: EntryProblem | null }
  /** Values stored meanwhile (another tab's edit): taken for every field the user left alone. */
  | { kind: 'follow'; fields: EntryFields }
  /** New starting fields (a spare shown later): taken unless the user has touched the form. */
  | { kind: 'fresh'; fields: EntryFields }
  /** Every field as something the user chose filled it (a pasted message). */
  | { kind: 'fields'; fields: EntryFields }
  /** Starts the form afresh from these fields, nothing touched. */
  | { kind: 'reset'; fields: EntryFields };

/** A new entry's fields: an expense from cash, the first expense category, dated `today`. */
export function newFields(today: string): EntryFields {
  return {
    type: 'EXPENSE',
    amountText: '',
    categoryId: EXPENSE_CATEGORIES[0]?.id ?? '',
    sourceId: 'cash',
    targetId: 'bkash',
    note: '',
    date: today,
    isZakat: false,
  };
}

export function startForm(fields: EntryFields): EntryFormState {
  return { fields, amountProblem: null, touched: new Set() };
}

/** The state with `changes` written, each field that changes value counted as touched. */
function withFields(state: EntryFormState, changes: Partial<EntryFields>): EntryFormState {
  const fields = { ...state.fields, ...changes };
  const changed = (Object.keys(changes) as EntryField[]).filter(
    (name) => fields[name] !== state.fields[name],
  );
  if (changed.length === 0) return state;
  const touched = new Set(state.touched);
  changed.forEach((name) => touched.add(name));
  return { ...state, fields, touched };
}

/** What the note's keywords choose for `type`; a match wins over a wallet or category tapped. */
function keywordChanges(note: string, type: TransactionType): Partial<EntryFields> {
  const match = detectKeywords(note, type);
  const changes: Partial<EntryFields> = {};
  if (match.walletId !== undefined) changes.sourceId = match.walletId;
  if (match.categoryId !== undefined) changes.categoryId = match.categoryId;
  return changes;
}

export function entryFormReducer(state: EntryFormState, action: EntryAction): EntryFormState {
  const { fields } = state;
  switch (action.kind) {
    case 'type':
      if (action.type === fields.type) return state;
      return withFields(state, {
        type: action.type,
        categoryId: categoryAfterSwitch(fields.categoryId, action.type),
        ...keywordChanges(fields.note, action.type),
      });
    case 'amount': {
      const edit = nextAmountText(fields.amountText, action.typed, action.isPaste);
      return { ...withFields(state, { amountText: edit.text }), amountProblem: edit.problem };
    }
    case 'note':
      return withFields(state, { note: action.note, ...keywordChanges(action.note, fields.type) });
    case 'category':
      return withFields(state, { categoryId: action.categoryId });
    case 'source':
      return withFields(state, { sourceId: action.walletId });
    case 'target':
      return withFields(state, { targetId: action.walletId });
    case 'date':
      return withFields(state, { date: action.date });
    case 'zakat':
      return withFields(state, { isZakat: !fields.isZakat });
    case 'fill': {
      // The preset's own wallet and category win over the keywords its name may hold.
      const { preset } = action;
      const filled = withFields(state, {
        type: preset.type,
        amountText: presetAmountText(preset.amount),
        categoryId: preset.categoryId,
        sourceId: preset.paymentMethodId,
        note: preset.name,
      });
      return { ...filled, amountProblem: null };
    }
    case 'amountProblem':
      return state.amountProblem === action.problem
        ? state
        : { ...state, amountProblem: action.problem };
    case 'follow': {
      const changes: Partial<EntryFields> = {};
      for (const name of Object.keys(action.fields) as EntryField[]) {
        if (!state.touched.has(name)) Object.assign(changes, { [name]: action.fields[name] });
      }
      const next = { ...fields, ...changes };
      const isSame = (Object.keys(next) as EntryField[]).every((n) => next[n] === fields[n]);
      return isSame ? state : { ...state, fields: next };
    }
    case 'fields':
      return { ...withFields(state, action.fields), amountProblem: null };
    case 'reset':
      return startForm(action.fields);
    case 'fresh':
      return state.touched.size > 0 ? state : startForm(action.fields);
  }
}

// The stored fields each form field edits.
const RECORD_KEYS: Readonly<Record<EntryField, readonly (keyof Transaction)[]>> = {
  type: ['type'],
  amountText: ['amount'],
  categoryId: ['categoryId'],
  sourceId: ['paymentMethodId'],
  targetId: ['transferToId'],
  note: ['note'],
  date: ['date'],
  isZakat: ['isZakat'],
};

/**
 * The record an open edit stands on, once `stored` (another tab's save) has come in: the stored
 * values for every field the user left alone, the values the form opened with for those changed.
 * So a save later refuses to overwrite what the other tab changed in a field this form changed
 * too, and takes the rest as it now stands.
 */
export function followedBase(
  base: Transaction,
  stored: Transaction,
  touched: ReadonlySet<EntryField>,
): Transaction {
  const next: Transaction = { ...stored };
  for (const field of touched) {
    for (const key of RECORD_KEYS[field]) {
      if (base[key] === undefined) delete next[key];
      else Object.assign(next, { [key]: base[key] });
    }
  }
  return next;
}
