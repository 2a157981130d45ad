// Realistic ledgers for the benchmarks: five years of a Dhaka household's money, drawn from a
// seeded generator so that every run measures the same data. Records are built field by field in
// the order the app builds them and stored as the compact JSON texts the store writes.
import { EXPENSE_CATEGORIES, INCOME_CATEGORIES, PAYMENT_METHODS } from './tables.mjs';

/**
 * Added to the entry count in generateLedger, so each ledger size gets its own stream of draws
 * from the same seed.
 */
export const DEFAULT_SEED = 20_261_223;
const YEARS = 5;
/**
 * A nominal day. Local midnights can lie 23 or 25 hours apart where clocks change, so differences
 * divided by this are rounded.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small, fast, seedable generator (mulberry32) with the helpers the ledger needs. */
export function createRandom(seed) {
  // Coerces the seed to an unsigned 32-bit integer; larger sums wrap around.
  let state = seed >>> 0;
  function next() {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. The index arithmetic in int
    // and pick relies on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  // All helpers draw from the one state above, so adding, dropping or reordering a single call
  // changes every value drawn after it.
  const random = {
    next,
    chance: (p) => next() < p,
    // Both ends are included: for int(1, 3), a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    /** A value from [[weight, value], ...]. */
    weighted(pairs) {
      // Weights are relative and need not add up to 100. With INCOME_WEIGHTS the total is 13, so a
      // draw of 0.5 rolls 6.5; taking off 2, 4 and 3 leaves 4.5, 0.5 and -2.5, which selects
      // 'gift'.
      const total = pairs.reduce((sum, [weight]) => sum + weight, 0);
      let roll = next() * total;
      for (const [weight, value] of pairs) {
        roll -= weight;
        if (roll < 0) return value;
      }
      // Reached only if floating-point rounding keeps the roll from dropping below zero on the
      // last pair.
      return pairs[pairs.length - 1][1];
    },
    /**
     * An amount between min and max in steps of `step`, now and then with a half taka; a skew
     * above 1 makes small amounts commoner, as they are in everyday spending.
     */
    amount(min, max, step, skew = 1) {
      // Counts the possible values with both ends included: food, 10 to 900 by 5, has 179. A draw
      // of 0.5 picks index 89 (455 taka) unskewed, but with skew 2.5 it becomes about 0.177 and
      // picks index 31 (165 taka).
      const steps = Math.floor((max - min) / step) + 1;
      const value = min + Math.min(steps - 1, Math.floor(next() ** skew * steps)) * step;
      // The half taka can lift the result to max + 0.5. For steps above 10 the test short-circuits
      // and uses no second draw.
      return step <= 10 && next() < 0.05 ? value + 0.5 : value;
    },
    uuid() {
      const bytes = Array.from({ length: 16 }, () => Math.floor(next() * 256));
      // Sets the version digit to 4, and the next line sets the variant bits so that digit is 8,
      // 9, a or b, as a random UUID requires.
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  };
  return random;
}

/** Notes people type, in English and Bengali; keywords match the add screen's detection. */
const NOTES = {
  food: [
    'tea with friends',
    'lunch',
    'coffee',
    'burger at Dhanmondi',
    'চা নাস্তা',
    'দুপুরের খাবার',
    'biriyani',
    'ফুচকা',
  ],
  transport: [
    'rickshaw to office',
    'CNG',
    'bus fare',
    'uber home',
    'বাস ভাড়া',
    'রিকশা ভাড়া',
    'pathao ride',
  ],
  grocery: [
    'bazaar',
    'eggs and rice',
    'grocery from Shwapno',
    'কাঁচা বাজার',
    'মাছ মাংস',
    'vegetables',
  ],
  shopping: ['new shirt', 'shoes', 'Eid shopping', 'ঈদের কেনাকাটা', 'panjabi from Aarong', 'bag'],
  bills: ['electricity bill', 'gas bill', 'internet bill', 'বিদ্যুৎ বিল', 'water bill', 'wifi'],
  rent: ['house rent', 'বাসা ভাড়া', 'rent for the month'],
  mobile: ['mobile recharge', 'MB pack', 'flexiload', 'রিচার্জ', 'GP load', 'internet pack 30 GB'],
  health: ['medicine', 'doctor visit', 'ঔষধ', 'pharmacy', 'blood test', 'ডাক্তার'],
  education: ['tuition fee', 'books', 'coaching fee', 'বই খাতা', 'school fee', 'online course'],
  entertainment: ['movie at Star Cineplex', 'Netflix', 'সিনেমা', 'cricket match ticket', 'concert'],
  family: ['sent to Ammu', 'বাবার জন্য', 'gift for niece', 'family dinner', 'মায়ের ঔষধ'],
  others: ['misc', 'donation at mosque', 'অন্যান্য', 'laundry', 'haircut', 'tips'],
  salary: ['salary', 'বেতন', 'monthly salary', 'salary with bonus'],
  business: ['shop sales', 'ব্যবসার লাভ', 'client payment'],
  freelance: ['Upwork payment', 'logo design', 'ফ্রিল্যান্স কাজ', 'website project'],
  gift: ['Eid salami', 'সালামি', 'birthday gift', 'gift from Nanu'],
  investment: ['DPS profit', 'sanchayapatra profit', 'সঞ্চয়পত্রের মুনাফা', 'dividend'],
  other_income: ['sold old phone', 'refund', 'ফেরত', 'cashback'],
};

/** [min, max, step] of an amount, per category. */
const AMOUNTS = {
  food: [10, 900, 5],
  transport: [20, 600, 10],
  grocery: [50, 4000, 10],
  shopping: [200, 8000, 50],
  bills: [300, 5000, 10],
  rent: [12_000, 25_000, 500],
  mobile: [20, 1000, 10],
  health: [100, 6000, 50],
  education: [200, 12_000, 100],
  entertainment: [100, 3000, 50],
  family: [500, 10_000, 100],
  others: [10, 2000, 5],
  business: [1000, 30_000, 100],
  freelance: [3000, 40_000, 500],
  gift: [200, 5000, 100],
  investment: [500, 15_000, 100],
  other_income: [100, 8000, 50],
};

/**
 * Rent is left out because the monthly loop in generateLedger adds it; salary is missing from the
 * income weights for the same reason.
 */
const EXPENSE_WEIGHTS = [
  [30, 'food'],
  [22, 'transport'],
  [16, 'grocery'],
  [6, 'shopping'],
  [3, 'bills'],
  [7, 'mobile'],
  [3, 'health'],
  [2, 'education'],
  [4, 'entertainment'],
  [4, 'family'],
  [3, 'others'],
];
const INCOME_WEIGHTS = [
  [2, 'business'],
  [4, 'freelance'],
  [3, 'gift'],
  [2, 'investment'],
  [2, 'other_income'],
];
/**
 * Each id must exist in PAYMENT_METHODS, or the balance sums at the end of generateLedger would
 * turn into NaN.
 */
const EXPENSE_WALLETS = [
  [55, 'cash'],
  [20, 'bkash'],
  [8, 'nagad'],
  [4, 'rocket'],
  [8, 'card'],
  [5, 'bank'],
];
/**
 * Each pair is [from, to]. The weights total 17, so bank to cash comes up about 29% of the time.
 */
const TRANSFERS = [
  [5, ['bank', 'cash']],
  [4, ['cash', 'bkash']],
  [3, ['bank', 'bkash']],
  [2, ['bkash', 'cash']],
  [1, ['cash', 'nagad']],
  [1, ['bank', 'card']],
  [1, ['nagad', 'rocket']],
];
const PEOPLE = ['Rahim', 'Karim bhai', 'সুমন', 'Nasrin apa', 'Tanvir', 'মামা', 'Farhana', 'Jamal'];
/**
 * Matched by position with the target amounts in generateLedger; a goal added here needs an amount
 * there too.
 */
const GOALS = ['Eid Shopping', 'New Laptop', 'হজ্জের সঞ্চয়', 'Emergency Fund'];

// Runs on import, so a category without notes stops the benchmark at once instead of failing at
// some random draw. AMOUNTS is not checked; it has no salary row because that range is passed
// directly.
for (const category of [...EXPENSE_CATEGORIES, ...INCOME_CATEGORIES]) {
  if (!NOTES[category.id]) throw new Error(`No benchmark notes for the category ${category.id}`);
}

function walletName(id) {
  const wallet = PAYMENT_METHODS.find((row) => row.id === id);
  if (!wallet) throw new Error(`No wallet ${id} in PAYMENT_METHODS`);
  return wallet.name;
}

function pad(value) {
  return String(value).padStart(2, '0');
}

/** A calendar day as YYYY-MM-DD, from a local midnight. */
function dayText(date) {
  // Uses local getters because toISOString would convert to UTC and, in zones ahead of it such as
  // Dhaka's, print the previous day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Lets the Date constructor carry days past the month's end, and steps by calendar day so the
 * result stays at local midnight across clock changes.
 */
function addDays(date, days) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A transaction with its fields in the order the add screen builds them. */
function transaction(random, { type, amount, categoryId, wallet, to, note, day, savedAt }) {
  const record = { id: random.uuid(), type, amount, categoryId, paymentMethodId: wallet };
  // Set only for transfers, so other records lack the key altogether, and set before the note to
  // keep the stored field order.
  if (to !== undefined) record.transferToId = to;
  record.note = note;
  record.date = dayText(day);
  record.timestamp = savedAt;
  record.isZakat = false;
  return record;
}

/**
 * `count` transactions over the five years up to `today` (a local date), plus the dues, goals
 * and settings that belong with them, and the texts to store under each key.
 */
export function generateLedger(count, { seed = DEFAULT_SEED, today = new Date() } = {}) {
  // The seed fixes the draws, but dates follow `today`; pass the same `today` as well to get
  // identical records.
  const random = createRandom(seed + count);
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Starts the day after the same date five years back, so for 10 March 2026 the span is 11 March
  // 2021 to 10 March 2026, or 1826 days with both ends counted.
  const firstDay = new Date(
    lastDay.getFullYear() - YEARS,
    lastDay.getMonth(),
    lastDay.getDate() + 1,
  );
  const spanDays = Math.round((lastDay - firstDay) / DAY_MS) + 1;
  // The latest time an entry may carry, capped at one minute before the nominal end of the last
  // day.
  const now = Math.min(today.getTime(), lastDay.getTime() + DAY_MS - 60_000);
  const randomDay = (from = firstDay, to = lastDay) =>
    addDays(from, random.int(0, Math.round((to - from) / DAY_MS)));
  // Mostly entered on the day, between morning and midnight; some a day or three later.
  const savedAt = (day) => {
    // A late entry keeps its own day in `date`; only the timestamp moves.
    const late = random.chance(0.1) ? random.int(1, 3) : 0;
    const minutes = random.int(7 * 60, 23 * 60 + 45);
    // The cap keeps entries for the last days out of the future, so several may share this exact
    // timestamp.
    return Math.min(addDays(day, late).getTime() + minutes * 60_000 + random.int(0, 59_999), now);
  };
  const list = [];
  const add = (fields) =>
    list.push(transaction(random, { ...fields, savedAt: savedAt(fields.day) }));

  // The month's fixed items: salary into the bank on the first, rent on the fifth.
  for (
    let month = new Date(firstDay.getFullYear(), firstDay.getMonth() + 1, 1);
    month <= lastDay;
  ) {
    // Holds the fixed items to 15% of a small ledger. With count 100 the loop stops at 14 entries,
    // leaving just the earliest seven months; from 800 upwards no month is cut.
    if (list.length + 2 > count * 0.15) break;
    add({
      type: 'INCOME',
      amount: random.amount(55_000, 90_000, 1000),
      categoryId: 'salary',
      wallet: 'bank',
      note: random.pick(NOTES.salary),
      day: month,
    });
    const rentDay = addDays(month, 4);
    // In the final month the fifth may not have come yet.
    if (rentDay <= lastDay) {
      add({
        type: 'EXPENSE',
        amount: random.amount(...AMOUNTS.rent),
        categoryId: 'rent',
        wallet: random.chance(0.5) ? 'bank' : 'bkash',
        note: random.pick(NOTES.rent),
        day: rentDay,
      });
    }
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  }

  // Dues: money lent and borrowed, most of it settled later.
  const dues = [];
  // One due per 250 entries but at least four: 10,000 entries give 40.
  const dueCount = Math.max(4, Math.round(count / 250));
  for (let i = 0; i < dueCount && list.length < count; i += 1) {
    // Decides the direction of both entries below: lending is an expense repaid as income,
    // borrowing is income repaid as an expense.
    const receivable = random.chance(0.55);
    const personName = random.pick(PEOPLE);
    const amount = random.amount(500, 20_000, 500);
    const given = randomDay();
    const dueDay = addDays(given, random.int(7, 60));
    const wallet = random.weighted(EXPENSE_WALLETS);
    // Only dues whose date has passed can be settled, and the chance is drawn only for those.
    const settled = dueDay < lastDay && random.chance(0.6);
    dues.push({
      id: random.uuid(),
      type: receivable ? 'RECEIVABLE' : 'PAYABLE',
      amount,
      personName,
      givenDate: dayText(given),
      dueDate: dayText(dueDay),
      isSettled: settled,
    });
    // One due in five gets no opening transaction, so the dues and the ledger need not match one
    // to one.
    if (random.chance(0.8)) {
      add({
        type: receivable ? 'EXPENSE' : 'INCOME',
        amount,
        categoryId: receivable ? 'loan_given' : 'debt_taken',
        wallet,
        note: `${receivable ? 'Lent to ' : 'Borrowed from '}${personName}`,
        day: given,
      });
    }
    // Checked again because the entry just added may have filled the last place.
    if (settled && list.length < count) {
      add({
        type: receivable ? 'INCOME' : 'EXPENSE',
        amount,
        categoryId: receivable ? 'loan_repayment' : 'debt_repayment',
        wallet: random.weighted(EXPENSE_WALLETS),
        note: `${receivable ? 'Received from ' : 'Paid back to '}${personName}`,
        day: randomDay(given, dueDay > lastDay ? lastDay : dueDay),
      });
    }
  }
  // Newest first, as the store keeps them.
  dues.sort((a, b) => (a.givenDate < b.givenDate ? 1 : -1));

  // Savings goals with their deposits and a few withdrawals.
  const goals = GOALS.map((name, index) => ({
    id: random.uuid(),
    name,
    targetAmount: [30_000, 120_000, 500_000, 200_000][index],
    savedAmount: 0,
    ...(index % 2 === 0 ? { targetDate: dayText(addDays(lastDay, random.int(30, 700))) } : {}),
    color: 'bg-blue-700',
    icon: 'Target',
  }));
  const goalMoves = Math.round(count * 0.012);
  for (let i = 0; i < goalMoves && list.length < count; i += 1) {
    const goal = random.pick(goals);
    // An empty goal always gets a deposit, so no goal starts with a withdrawal.
    const deposit = goal.savedAmount === 0 || random.chance(0.85);
    const amount = deposit ? random.amount(500, 10_000, 500) : random.amount(500, 5000, 500);
    // A withdrawal is drawn without regard to the sum saved, so the result is held at zero: 500
    // less 3000 gives 0. The goal object itself is updated and is serialised later.
    goal.savedAmount = Math.max(0, goal.savedAmount + (deposit ? amount : -amount));
    add({
      type: deposit ? 'EXPENSE' : 'INCOME',
      amount,
      categoryId: deposit ? 'savings_deposit' : 'savings_withdrawal',
      wallet: random.weighted(EXPENSE_WALLETS),
      note: `${deposit ? 'Deposited to ' : 'Withdrew from '}${goal.name}`,
      day: randomDay(),
    });
  }

  // Everyday entries: transfers, side incomes and, above all, expenses.
  const transfers = list.length + Math.round(count * 0.06);
  // Both limits are list lengths, not counts. If 400 entries exist and count is 10,000, transfers
  // run up to 1000, incomes up to 1300 and expenses fill the rest.
  const incomes = transfers + Math.round(count * 0.03);
  while (list.length < count) {
    const day = randomDay();
    if (list.length < transfers) {
      const [from, to] = random.weighted(TRANSFERS);
      add({
        type: 'TRANSFER',
        amount: random.amount(500, 20_000, 100),
        categoryId: 'transfer',
        wallet: from,
        to,
        note: `${walletName(from)} ➔ ${walletName(to)}`,
        day,
      });
    } else if (list.length < incomes) {
      const categoryId = random.weighted(INCOME_WEIGHTS);
      add({
        type: 'INCOME',
        amount: random.amount(...AMOUNTS[categoryId]),
        categoryId,
        wallet: random.pick(['cash', 'bkash', 'bank', 'nagad']),
        note: random.chance(0.8) ? random.pick(NOTES[categoryId]) : '',
        day,
      });
    } else {
      const categoryId = random.weighted(EXPENSE_WEIGHTS);
      const wallet = random.weighted(EXPENSE_WALLETS);
      let note = random.chance(0.8) ? random.pick(NOTES[categoryId]) : '';
      if (note !== '' && wallet !== 'cash' && random.chance(0.15))
        note += ` via ${walletName(wallet)}`;
      // The trailing 2.5 below is the skew, following the three spread values: food becomes
      // amount(10, 900, 5, 2.5).
      add({
        type: 'EXPENSE',
        amount: random.amount(...AMOUNTS[categoryId], 2.5),
        categoryId,
        wallet,
        note,
        day,
      });
      // The entry just pushed is edited in place; isZakat already exists on it, so the field order
      // is unchanged.
      const entry = list[list.length - 1];
      if ((categoryId === 'others' || categoryId === 'family') && random.chance(0.03)) {
        entry.isZakat = true;
        entry.note = random.chance(0.5) ? 'Zakat' : 'যাকাত';
      }
    }
  }
  // The count must be a whole number, zero or more, since any other array length throws a
  // RangeError.
  list.length = count;
  // Orders by time of saving, not by `date`, so a late entry sits among those of the day it was
  // typed in.
  list.sort((a, b) => b.timestamp - a.timestamp);

  // Opening balances that leave every wallet above water, as a real user's would be.
  const balances = Object.fromEntries(PAYMENT_METHODS.map((wallet) => [wallet.id, 0]));
  for (const t of list) {
    if (t.type === 'INCOME') balances[t.paymentMethodId] += t.amount;
    else if (t.type === 'EXPENSE') balances[t.paymentMethodId] -= t.amount;
    else {
      // A transfer moves money between two wallets and leaves their sum unchanged.
      balances[t.paymentMethodId] -= t.amount;
      balances[t.transferToId] += t.amount;
    }
  }
  const initialBalances = {};
  for (const [id, balance] of Object.entries(balances)) {
    // Rounds a shortfall up to the next hundred, then adds 2,000 to 20,000. A net of -12,345 needs
    // 12,400 before the extra; a positive net needs nothing but the extra.
    initialBalances[id] = Math.max(0, Math.ceil(-balance / 100) * 100) + random.int(20, 200) * 100;
  }
  const settings = {
    name: 'Rahim Uddin',
    language: 'en',
    budget: { amount: 30_000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: true,
    initialBalances,
  };

  // Serialised last, after the sorting, zakat marks and goal totals, so that the texts agree with
  // the returned objects.
  const texts = {
    dhanvio_transactions: JSON.stringify(list),
    dhanvio_dues: JSON.stringify(dues),
    dhanvio_savings: JSON.stringify(goals),
    dhanvio_settings: JSON.stringify(settings),
    dhanvio_onboarded: 'true',
  };
  // Counts UTF-16 code units, keys included, not bytes: a Bengali letter counts as one here but
  // takes three bytes in UTF-8.
  const storedChars = Object.entries(texts).reduce(
    (sum, [key, text]) => sum + key.length + text.length,
    0,
  );
  return { transactions: list, dues, savings: goals, settings, texts, storedChars, spanDays };
}
