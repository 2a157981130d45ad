import { Settings as SettingsIcon, UserRound } from 'lucide-react';
import type { Settings, View } from '../core/records';
import { shownText } from '../core/text-limits';
import { isImageDataUrl } from '../core/validate';
import { stringsFor } from '../i18n/strings';
import { AppMark } from './app-mark';
import { headerTitle } from './header-title';

export interface AppHeaderProps {
  view: View;
  settings: Settings;
  onOpenSettings: () => void;
}

export function AppHeader({ view, settings, onOpenSettings }: AppHeaderProps) {
  const strings = stringsFor(settings.language);
  return (
    <header className="flex items-center justify-between gap-3 px-5 pt-4 pb-2">
      <div className="flex min-w-0 items-center gap-3">
        <AppMark className="h-11 w-11 shrink-0 rounded-[14px] shadow-md shadow-indigo-500/30" />
        <div className="min-w-0">
          <p className="font-inter text-xl leading-tight font-black tracking-tight text-slate-900">
            Dhanvio
          </p>
          <h1 className="truncate text-xs font-semibold text-slate-500">
            {headerTitle(view, settings.language)}
          </h1>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <div className="flex items-center gap-2 rounded-full bg-white py-1 pr-1 pl-3 shadow-sm ring-1 ring-slate-200/70">
          <span className="max-w-[80px] truncate text-sm font-bold text-slate-700">
            {shownText(settings.name)}
          </span>
          {isImageDataUrl(settings.photo) ? (
            <img src={settings.photo} alt="" className="h-8 w-8 rounded-full object-cover" />
          ) : (
            <span className="grid h-8 w-8 place-items-center rounded-full bg-indigo-100 text-indigo-600">
              <UserRound size={18} aria-hidden="true" />
            </span>
          )}
        </div>
        <button
          type="button"
          aria-label={strings.settings}
          onClick={onOpenSettings}
          className="grid h-10 w-10 place-items-center rounded-full bg-white text-slate-600 shadow-sm ring-1 ring-slate-200/70 active:scale-95"
        >
          <SettingsIcon size={20} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
