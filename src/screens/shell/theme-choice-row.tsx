/*
 * Draws one button per theme choice and marks the current one as pressed. The choice is held in a
 * store outside the component: it is read through a subscription, and a tap writes straight to
 * that store, with no local copy to keep in step.
 */
import { useSyncExternalStore } from 'react';
import {
  readThemeChoice,
  saveThemeChoice,
  subscribeThemeChoice,
  THEME_CHOICES,
  type ThemeChoice,
} from '../../core/theme-choice';
import type { StringKey } from '../../i18n/strings';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { SEGMENT_CHOSEN, SEGMENT_OTHER, SEGMENT_TRACK } from '../../widgets/segment-look';

/**
 * The Record type makes a new theme choice fail to compile until it has a label here.
 */
const LABEL_OF: Readonly<Record<ThemeChoice, StringKey>> = {
  system: 'themeSystem',
  light: 'themeLight',
  dark: 'themeDark',
};

/** The theme of this phone: applied at once, as it is no part of the settings Save stores. */
export function ThemeChoiceRow({
  language,
  labelClassName,
}: {
  language: string | undefined;
  labelClassName: string;
}) {
  // A choice changed elsewhere redraws this row too, once the store tells its subscribers.
  const chosen = useSyncExternalStore(subscribeThemeChoice, readThemeChoice);
  const t = stringsFor(language);
  return (
    <div role="group" aria-labelledby="settings-theme">
      <span id="settings-theme" className={labelClassName}>
        {t.theme}
      </span>
      <div className={`flex gap-1 ${SEGMENT_TRACK}`}>
        {THEME_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            aria-pressed={chosen === choice}
            onClick={() => {
              // A false result means the choice was not kept, and the user is told so.
              if (!saveThemeChoice(choice)) platform.alert(t.themeNotKept);
            }}
            className={`min-w-fit flex-1 rounded-xl px-3 py-2.5 text-sm font-bold transition active:scale-95 ${chosen === choice ? SEGMENT_CHOSEN : SEGMENT_OTHER}`}
          >
            {t[LABEL_OF[choice]]}
          </button>
        ))}
      </div>
    </div>
  );
}
