/** Stored records, enumerations and the fixed reference tables of wallets and categories. */

export type TransactionType = 'INCOME' | 'EXPENSE' | 'TRANSFER';
export type DueType = 'RECEIVABLE' | 'PAYABLE';
export type View =
  | 'DASHBOARD'
  | 'DUES'
  | 'SAVINGS'
  | 'HISTORY'
  | 'REPORTS'
  | 'ADD_TRANSACTION'
  | 'ONBOARDING'
  | 'TUTORIAL';
export type Period = 'THIS_MONTH' | 'LAST_MONTH' | 'THIS_YEAR' | 'ALL_TIME' | 'CUSTOM';
export type Language = 'en' | 'bn';

/**
 * Types are gone at run time, so this list repeats the union as values. The compiler refuses a
 * member the union lacks but not a missing one: a new type must be added in both places.
 */
export const TRANSACTION_TYPES: readonly TransactionType[] = ['INCOME', 'EXPENSE', 'TRANSFER'];
export const DUE_TYPES: readonly DueType[] = ['RECEIVABLE', 'PAYABLE'];
export const VIEWS: readonly View[] = [
  'DASHBOARD',
  'DUES',
  'SAVINGS',
  'HISTORY',
  'REPORTS',
  'ADD_TRANSACTION',
  'ONBOARDING',
  'TUTORIAL',
];

export interface Transaction {
  id: string;
  type: TransactionType;
  amount: number;
  categoryId: string;
  paymentMethodId: string;
  transferToId?: string;
  note: string;
  date: string;
  timestamp: number;
  isZakat: boolean;
  /** The due whose loan or settlement made this entry; absent in entries written before. */
  dueId?: string;
  /** The savings goal whose deposit or withdrawal made this entry; absent in older entries. */
  goalId?: string;
  /**
   * The wallet's or bank's own id of the transaction (a bKash TrxID), for an entry filled from its
   * message; absent in other entries. No two entries share one.
   */
  reference?: string;
  /** The monthly cost whose month this entry records; absent in other entries. */
  presetId?: string;
  /** The month ("2027-02") of `presetId` this entry records; set together with it. */
  period?: string;
}

/** Longest transaction id kept: the services' ids run to 10 characters, banks' to about 20. */
export const REFERENCE_MAX_LENGTH = 40;

/** Whether a text can be kept as an entry's `reference`: letters, digits and "-" only. */
export function isReference(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= REFERENCE_MAX_LENGTH &&
    /^[A-Za-z0-9-]+$/.test(value)
  );
}

/**
 * The link to entries runs one way: a Transaction names its due in dueId, while the due itself
 * holds no list of entries.
 */
export interface Due {
  id: string;
  type: DueType;
  amount: number;
  personName: string;
  givenDate: string;
  dueDate: string;
  isSettled: boolean;
}

export interface SavingsGoal {
  id: string;
  name: string;
  targetAmount: number;
  /**
   * A stored figure of its own; nothing in this type ties it to the entries whose goalId names the
   * goal.
   */
  savedAmount: number;
  targetDate?: string;
  color: string;
  icon: string;
}

/** A monthly cost (or income) the add screen can fill in with one tap. */
export interface Preset {
  id: string;
  name: string;
  type: PresetType;
  amount: number;
  categoryId: string;
  paymentMethodId: string;
  /** The day of each month it comes due (1–31; a shorter month's last day); absent: no repeat. */
  dayOfMonth?: number;
  /** Whether each month that came due is saved by itself when the app opens. */
  autoAdd?: boolean;
  /** The first day it may come due: the day its repeat was set. */
  scheduledFrom?: string;
  /** Months ("2027-02") the user skipped or took back, never to come due again. */
  skippedPeriods?: string[];
}

/** A transfer has no category and needs a second wallet, so presets are incomes or expenses. */
export type PresetType = 'EXPENSE' | 'INCOME';

export interface Budget {
  amount: number;
  /** Absent in older stored records: the settings merge is one level deep. */
  isEnabled?: boolean;
}

export interface Settings {
  name: string;
  language: Language;
  photo?: string;
  budget: Budget;
  nightReminder: boolean;
  zakatEnabled: boolean;
  initialBalances: Record<string, number>;
  securityPin?: string;
  /** Amounts, counts and dates in Bengali digits; left out (off) unless chosen. */
  bengaliDigits?: boolean;
}

export interface PaymentMethod {
  id: string;
  name: string;
  nameBn: string;
  icon: string;
  color: string;
  textColor: string;
}

export interface Category {
  id: string;
  name: string;
  nameBn: string;
  icon: string;
  color: string;
}

/**
 * Records store these ids, not the rows. Changing or removing an id leaves the records that hold
 * it without a wallet: findPaymentMethod gives undefined and readPreset refuses the preset. Names,
 * icons and colours can change without touching stored data.
 */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    id: 'cash',
    name: 'Cash',
    nameBn: 'ক্যাশ',
    icon: 'Banknote',
    color: 'bg-emerald-500',
    textColor: 'text-white',
  },
  {
    id: 'bkash',
    name: 'bKash',
    nameBn: 'বিকাশ',
    icon: 'Smartphone',
    color: 'bg-pink-500',
    textColor: 'text-white',
  },
  {
    id: 'nagad',
    name: 'Nagad',
    nameBn: 'নগদ',
    icon: 'Wallet',
    color: 'bg-orange-500',
    textColor: 'text-white',
  },
  {
    id: 'rocket',
    name: 'Rocket',
    nameBn: 'রকেট',
    icon: 'Rocket',
    color: 'bg-purple-600',
    textColor: 'text-white',
  },
  {
    id: 'card',
    name: 'Card',
    nameBn: 'কার্ড',
    icon: 'CreditCard',
    color: 'bg-blue-600',
    textColor: 'text-white',
  },
  {
    id: 'bank',
    name: 'Bank',
    nameBn: 'ব্যাংক',
    icon: 'Landmark',
    color: 'bg-slate-700',
    textColor: 'text-white',
  },
];

/**
 * A row's colour token needs an entry in CHART_COLORS as well; without one its chart colour is the
 * fallback. The ids are stored in records, so they must stay as they are.
 */
export const EXPENSE_CATEGORIES: readonly Category[] = [
  { id: 'food', name: 'Food', nameBn: 'খাবার', icon: 'Utensils', color: 'bg-orange-500' },
  { id: 'transport', name: 'Transport', nameBn: 'যাতায়াত', icon: 'Bus', color: 'bg-blue-500' },
  {
    id: 'grocery',
    name: 'Grocery',
    nameBn: 'বাজার',
    icon: 'ShoppingBasket',
    color: 'bg-green-500',
  },
  {
    id: 'shopping',
    name: 'Shopping',
    nameBn: 'কেনাকাটা',
    icon: 'ShoppingBag',
    color: 'bg-pink-500',
  },
  { id: 'bills', name: 'Bills', nameBn: 'বিল', icon: 'Receipt', color: 'bg-yellow-500' },
  { id: 'rent', name: 'Rent', nameBn: 'বাসা ভাড়া', icon: 'House', color: 'bg-indigo-500' },
  { id: 'mobile', name: 'Mobile', nameBn: 'মোবাইল', icon: 'Smartphone', color: 'bg-cyan-500' },
  { id: 'health', name: 'Health', nameBn: 'চিকিৎসা', icon: 'HeartPulse', color: 'bg-red-500' },
  {
    id: 'education',
    name: 'Education',
    nameBn: 'শিক্ষা',
    icon: 'GraduationCap',
    color: 'bg-violet-500',
  },
  {
    id: 'entertainment',
    name: 'Entertainment',
    nameBn: 'বিনোদন',
    icon: 'Clapperboard',
    color: 'bg-fuchsia-500',
  },
  { id: 'family', name: 'Family', nameBn: 'পরিবার', icon: 'Users', color: 'bg-teal-500' },
  { id: 'others', name: 'Others', nameBn: 'অন্যান্য', icon: 'MoreHorizontal', color: 'bg-slate-500' },
];

export const INCOME_CATEGORIES: readonly Category[] = [
  { id: 'salary', name: 'Salary', nameBn: 'বেতন', icon: 'Briefcase', color: 'bg-emerald-500' },
  { id: 'business', name: 'Business', nameBn: 'ব্যবসা', icon: 'Store', color: 'bg-sky-500' },
  {
    id: 'freelance',
    name: 'Freelance',
    nameBn: 'ফ্রিল্যান্স',
    icon: 'Laptop',
    color: 'bg-purple-500',
  },
  { id: 'gift', name: 'Gift', nameBn: 'উপহার', icon: 'Gift', color: 'bg-rose-500' },
  {
    id: 'investment',
    name: 'Investment',
    nameBn: 'বিনিয়োগ',
    icon: 'TrendingUp',
    color: 'bg-lime-500',
  },
  {
    id: 'other_income',
    name: 'Other Income',
    nameBn: 'অন্যান্য আয়',
    icon: 'CirclePlus',
    color: 'bg-gray-500',
  },
];

/**
 * Categories for transfers, loans, debts and savings moves. They are in neither grid that
 * presetCategories returns, so a preset cannot use them, but findCategory still resolves them
 * through ALL_CATEGORIES.
 */
const SYSTEM_CATEGORIES: readonly Category[] = [
  {
    id: 'transfer',
    name: 'Transfer',
    nameBn: 'ট্রান্সফার',
    icon: 'ArrowRightLeft',
    color: 'bg-indigo-500',
  },
  {
    id: 'loan_given',
    name: 'Loan Given',
    nameBn: 'ধার দেওয়া',
    icon: 'HandCoins',
    color: 'bg-amber-500',
  },
  {
    id: 'debt_taken',
    name: 'Debt Taken',
    nameBn: 'ধার নেওয়া',
    icon: 'HandCoins',
    color: 'bg-stone-500',
  },
  {
    id: 'loan_repayment',
    name: 'Loan Repayment',
    nameBn: 'ধার ফেরত পাওয়া',
    icon: 'Undo2',
    color: 'bg-emerald-600',
  },
  {
    id: 'debt_repayment',
    name: 'Debt Repayment',
    nameBn: 'ধার পরিশোধ',
    icon: 'Redo2',
    color: 'bg-rose-600',
  },
  {
    id: 'savings_withdrawal',
    name: 'Savings Withdrawal',
    nameBn: 'সঞ্চয় উত্তোলন',
    icon: 'PiggyBank',
    color: 'bg-sky-600',
  },
  {
    id: 'savings_deposit',
    name: 'Savings Deposit',
    nameBn: 'সঞ্চয় জমা',
    icon: 'PiggyBank',
    color: 'bg-blue-700',
  },
];

/**
 * Ids must be unique across all three tables, because a lookup stops at the first match: a system
 * row with the id "gift" would be hidden by the income row. The spreads run when the module loads,
 * so the three tables have to be declared above.
 */
export const ALL_CATEGORIES: readonly Category[] = [
  ...EXPENSE_CATEGORIES,
  ...INCOME_CATEGORIES,
  ...SYSTEM_CATEGORIES,
];

/** The first row whose `id` equals the given text. */
export function findById<Row extends { id: string }>(
  table: readonly Row[],
  id: string | undefined,
): Row | undefined {
  // Compares with each row's own id, so a text such as "toString" finds nothing, as it could not
  // if the table were a plain object indexed by id. Undefined is answered without a search, which
  // lets callers pass an optional field directly.
  return id === undefined ? undefined : table.find((row) => row.id === id);
}

export function findPaymentMethod(id: string | undefined): PaymentMethod | undefined {
  return findById(PAYMENT_METHODS, id);
}

/** The wallet's name in the language shown ("বিকাশ" in Bengali), or the id itself when unknown. */
export function shownWalletName(id: string, language: string | undefined): string {
  const wallet = findPaymentMethod(id);
  if (wallet === undefined) return id;
  return language === 'bn' ? wallet.nameBn : wallet.name;
}

/**
 * Searches the system categories too, so a hit does not mean that the user may pick the category;
 * to test that, search the expense or income table with findById, as readPreset does.
 */
export function findCategory(id: string | undefined): Category | undefined {
  return findById(ALL_CATEGORIES, id);
}
