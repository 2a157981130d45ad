import type { Language } from '../core/records';
import type { LoadOutcome } from '../core/store';
import { stringsFor, type StringKey } from '../i18n/strings';
import { RecoveryNotice } from '../widgets/recovery-notice';

export interface StoreFailureScreenProps {
  language: Language;
  outcome: Exclude<LoadOutcome, 'ready'>;
}

/** What each start that shows nothing says: its title and its text. */
const FAILURE_TEXTS: Readonly<
  Record<Exclude<LoadOutcome, 'ready'>, readonly [StringKey, StringKey]>
> = {
  moveFailed: ['moveFailedTitle', 'moveFailedText'],
  newerVersion: ['newerVersionTitle', 'newerVersionText'],
  unreadable: ['unreadableTitle', 'unreadableText'],
  unavailable: ['unreadableTitle', 'storeUnavailableText'],
};

/**
 * Shown instead of the app when the stored data could not be moved into the database, was
 * written by a newer version, cannot be read, or the database does not open: it says which,
 * that nothing was changed, and offers to save the data as a file first.
 */
export function StoreFailureScreen({ language, outcome }: StoreFailureScreenProps) {
  const t = stringsFor(language);
  const [title, text] = FAILURE_TEXTS[outcome];
  return <RecoveryNotice language={language} title={t[title]} text={t[text]} fullScreen />;
}
