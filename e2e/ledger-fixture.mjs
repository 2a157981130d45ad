// Seed records for the browser tests, shaped as the app stores them.

export const pad = (n) => String(n).padStart(2, '0');

/** The local calendar day `offset` days before today, as the app stores it. */
export function dayText(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

let counter = 0;

/** An expense of today, each one saved a minute before the one made before it. */
export function entry(fields) {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: dayText(0),
    timestamp: Date.now() - counter * 60_000,
    isZakat: false,
    ...fields,
  };
}
