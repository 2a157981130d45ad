import type { Language } from '../core/records';
import { STORAGE_FULL_MESSAGE, type EditRefusal } from '../core/store';
import { stringsFor, type StringKey } from '../i18n/strings';
import { platform } from '../platform/platform';

/** Tells the user that a write was refused, so that no hold or form ends silently. */
export function reportWriteFailure(reason: EditRefusal, language: Language | undefined): void {
  if (reason === 'full') platform.alert(STORAGE_FULL_MESSAGE);
  else platform.alert(stringsFor(language)[REFUSAL_TEXTS[reason]]);
}

const REFUSAL_TEXTS = {
  failed: 'saveFailed',
  gone: 'recordGone',
  stale: 'changedInAnotherTab',
} as const satisfies Record<Exclude<EditRefusal, 'full'>, StringKey>;
