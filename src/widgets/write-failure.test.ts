/*
 * Runs each kind of refusal through the report and compares the alerts the fake platform recorded
 * with the expected text.
 */
import { describe, expect, it } from 'vitest';
import { STRINGS } from '../i18n/strings';
import { installFakePlatform } from '../test/fake-platform';
import { STORAGE_FULL_MESSAGE, type EditRefusal } from '../core/store';
import { reportWriteFailure } from './write-failure';

describe('reportWriteFailure', () => {
  it.each<[EditRefusal, 'en' | 'bn', string]>([
    ['full', 'bn', STORAGE_FULL_MESSAGE],
    ['failed', 'en', STRINGS.en.saveFailed],
    ['gone', 'bn', STRINGS.bn.recordGone],
    ['stale', 'en', 'This entry was changed in another tab'],
    ['stale', 'bn', STRINGS.bn.changedInAnotherTab],
  ])('says why a %s write changed nothing (%s)', (reason, language, text) => {
    // Installed before the report, so that its alert lands in `fake.alerts`; the comparison also
    // fails on a second alert.
    const fake = installFakePlatform();
    reportWriteFailure(reason, language);
    expect(fake.alerts).toEqual([text]);
  });
});
