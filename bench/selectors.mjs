// Everything the benchmark knows about the app's screens, in one place: texts, names and
// selectors by which it finds and drives them. When a screen changes, fix it here.

/** The splash's own timer, and how the splash and the dashboard are recognised in the page. */
export const PAGE = {
  splashMs: 2500,
  splashSelector: '[role="status"][aria-label="Dhanvio"]',
  dashboardText: 'Net Balance',
  /** What the hold control vibrates when a hold completes (a press buzzes 20 ms first). */
  holdDoneVibration: [50, 50, 50],
};

export const UI = {
  // Bottom bar
  historyButton: { role: 'button', name: 'History', exact: true },
  addButton: { role: 'button', name: 'Add', exact: true },
  // History
  searchPlaceholder: 'Search amount, note or category...',
  searchKey: 'b',
  breakdownButton: { role: 'button', name: 'Breakdown', exact: true },
  reportsButton: { role: 'button', name: 'Reports', exact: true },
  // Reports
  csvButton: { role: 'button', name: 'CSV', exact: false },
  // Add screen
  amountField: 'input[inputmode="decimal"]',
  expenseAmount: '50',
  holdButton: { role: 'button', name: 'Save Transaction', exact: false },
  holdMs: 1600,
};

/** What must be on screen for each step to count as done (checked in the page). */
export const READY = {
  history: { selector: `input[placeholder="${UI.searchPlaceholder}"]` },
  breakdown: { selector: 'select' },
  reports: { text: 'CSV' },
  // Drawn ahead out of sight, the add screen counts from the frame that shows it.
  addScreen: { text: 'Save Transaction', inSight: true },
  // The overlay fades in: it counts from the first frame that draws it at least a quarter opaque.
  saved: { text: 'Transaction saved successfully', minOpacity: 0.25 },
};

export function byRole(page, { role, name, exact }) {
  return page.getByRole(role, { name, exact });
}

/** The backup section, reached through the settings sheet. */
export const BACKUP = {
  settingsButton: { role: 'button', name: 'Settings', exact: true },
  sheet: { role: 'dialog', name: 'Settings' },
  preferencesTab: { role: 'tab', name: 'Preferences' },
  restoreLabel: 'Restore',
  question: { role: 'alertdialog', name: 'Replace the data on this phone?' },
  replaceButton: { role: 'button', name: 'Replace', exact: true },
  restored: { text: 'Backup restored.' },
};
