/*
 * Draws the bar at the top of the app, with the name and view title on the left and the user chip
 * and settings button on the right. It keeps no state: the view and the stored language pick the
 * title, and the settings supply the name and the photo. A tap on the button goes back to the
 * parent through the callback, which decides what opens.
 */
import { Settings as SettingsIcon, UserRound } from '../widgets/icon-set';
import type { Settings, View } from '../core/records';
import { shownText } from '../core/text-limits';
import { isImageDataUrl } from '../core/validate';
import { stringsFor } from '../i18n/strings';
import { AppMark } from '../widgets/app-mark';
import { headerTitle } from './header-title';

export interface AppHeaderProps {
  view: View;
  settings: Settings;
  onOpenSettings: () => void;
}

/**
 * The 5.5rem minimum of the right-hand group is what the avatar alone needs: 2rem of picture,
 * 0.5rem of chip padding, a 0.5rem gap and the 2.5rem button. The name appears once its container
 * is 6.5rem wide and is cut at 5rem. A photo that isImageDataUrl does not accept is not used as an
 * image source; the user icon takes its place.
 */
export function AppHeader({ view, settings, onOpenSettings }: AppHeaderProps) {
  const strings = stringsFor(settings.language);
  // With enlarged text, the avatar and the settings button move below the title.
  return (
    <header className="flex flex-wrap items-center gap-3 px-5 pt-4 pb-2">
      {/* The title gets its room first; the name chip takes what is left. */}
      <div className="flex shrink-0 items-center gap-3">
        <AppMark className="h-11 w-11 shrink-0 rounded-[14px] shadow-md shadow-indigo-500/30" />
        <div>
          <p className="font-inter text-xl leading-tight font-black tracking-tight text-ink-strong">
            Dhanvio
          </p>
          <h1 className="text-xs font-semibold whitespace-nowrap text-ink-muted">
            {headerTitle(view, settings.language)}
          </h1>
        </div>
      </div>
      <div className="flex min-w-[5.5rem] flex-1 items-center justify-end gap-2">
        {/* Where too little is left for a readable part of the name, only the avatar shows. */}
        <div className="@container flex min-w-0 flex-1 justify-end">
          <div className="flex max-w-full min-w-0 items-center gap-2 rounded-full bg-surface p-1 shadow-sm ring-1 ring-line/70 @[6.5rem]:pl-3">
            <span className="hidden max-w-[5rem] min-w-0 truncate text-sm font-bold text-ink-soft @[6.5rem]:block">
              {shownText(settings.name)}
            </span>
            {isImageDataUrl(settings.photo) ? (
              <img
                src={settings.photo}
                alt=""
                className="h-8 w-8 shrink-0 rounded-full object-cover"
              />
            ) : (
              <span className="grid h-8 w-8 shrink-0 place-items-center rounded-full bg-accent-100 text-accent-600">
                <UserRound size={18} aria-hidden="true" />
              </span>
            )}
          </div>
        </div>
        <button
          type="button"
          aria-label={strings.settings}
          onClick={onOpenSettings}
          className="grid h-10 w-10 shrink-0 place-items-center rounded-full bg-surface text-ink-medium shadow-sm ring-1 ring-line/70 active:scale-95"
        >
          <SettingsIcon size={20} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
