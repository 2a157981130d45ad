import type { Language, View } from '../core/records';
import { stringsFor } from '../i18n/strings';

/** The line under the product name in the header, for the view on screen. */
export function headerTitle(view: View, language: Language): string {
  const strings = stringsFor(language);
  switch (view) {
    case 'DASHBOARD':
      return strings.monthlyOverview;
    case 'DUES':
      return strings.manageDues;
    case 'HISTORY':
      return strings.history;
    case 'SAVINGS':
      return strings.targetTracking;
    case 'REPORTS':
      return strings.financialInsights;
    default:
      return strings.smartTracker;
  }
}
