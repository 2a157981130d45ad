import type { Language } from '../core/records';
import { STORAGE_FULL_MESSAGE, type WriteRefusal } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { platform } from '../platform/platform';

/** Tells the user that a write was refused, so that no hold or form ends silently. */
export function reportWriteFailure(reason: WriteRefusal, language: Language | undefined): void {
  if (reason === 'full') platform.alert(STORAGE_FULL_MESSAGE);
  else platform.alert(stringsFor(language)[reason === 'gone' ? 'recordGone' : 'saveFailed']);
}
