import type { Language } from '../core/records';
import type { LoadOutcome } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { RecoveryNotice } from '../widgets/recovery-notice';

export interface StoreFailureScreenProps {
  language: Language;
  outcome: Exclude<LoadOutcome, 'ready'>;
}

/**
 * Shown instead of the app when the stored data could not be moved into the database or the
 * database does not open: nothing was changed, and the data can be saved as a file first.
 */
export function StoreFailureScreen({ language, outcome }: StoreFailureScreenProps) {
  const t = stringsFor(language);
  return (
    <RecoveryNotice
      language={language}
      title={t.moveFailedTitle}
      text={outcome === 'moveFailed' ? t.moveFailedText : t.storeUnavailableText}
      fullScreen
    />
  );
}
