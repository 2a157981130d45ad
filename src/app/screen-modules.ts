// Every screen the app draws after the splash, in one chunk of their own: the script that draws
// the splash stays small, and this chunk loads while the splash shows.
export { AddTransactionScreen } from '../screens/entry/add-transaction-screen';
export { DuesScreen } from '../screens/dues/dues-screen';
export { SavingsScreen } from '../screens/savings/savings-screen';
export { DashboardScreen } from '../screens/insights/dashboard-screen';
export { EntryDetailSheet } from '../screens/insights/entry-detail-sheet';
export { HistoryScreen } from '../screens/insights/history-screen';
export { ReportsScreen } from '../screens/insights/reports-screen';
export { OnboardingFlow } from '../screens/shell/onboarding-flow';
export { PinLockScreen } from '../screens/shell/pin-lock-screen';
export { SettingsSheet } from '../screens/shell/settings-sheet';
export { TutorialScreen } from '../screens/shell/tutorial-screen';
export { warmUpHistory } from '../screens/insights/history-warm-up';
