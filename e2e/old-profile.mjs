// A profile as the version that kept its data in local storage left it: one goal and the settings.
export const GOAL = {
  id: 'laptop',
  name: 'Laptop',
  targetAmount: 100000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

export const SETTINGS = {
  name: 'Nadia',
  language: 'en',
  budget: { amount: 0, isEnabled: false },
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: { cash: 50000, bkash: 1000 },
};

/** Local-storage texts as the version before the database wrote them. */
export const OLD_SEED = {
  dhanvio_onboarded: 'true',
  dhanvio_settings: JSON.stringify(SETTINGS),
  dhanvio_savings: JSON.stringify([GOAL]),
};
