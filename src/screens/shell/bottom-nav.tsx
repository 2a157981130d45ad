/*
 * Draws the bottom bar, with two views on each side of a raised add button, and takes the whole
 * bar away while the on-screen keyboard is taken to be up. The bar keeps no view state of its own:
 * the active item follows from the props, and taps go back out through the callbacks.
 * useKeyboardVisible listens to focus and viewport changes and leaves the decisions to the rule
 * functions, so thresholds are changed there and not here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { HandCoins, History, LayoutDashboard, PiggyBank, Plus } from '../../widgets/icon-set';
import type { DueType, Language, View } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import {
  fabColor,
  isTextEntry,
  keyboardAfterFocusOut,
  keyboardAfterResize,
} from './bottom-nav-rules';

export interface BottomNavProps {
  view: View;
  language: Language;
  /**
   * Matters only for the colour of the add button, and only while the dues view is open.
   */
  dueTab: DueType;
  onNavigate: (view: View) => void;
  onFabClick: () => void;
}

export interface NavItemProps {
  icon: ReactNode;
  label: string;
  active: boolean;
  onClick: () => void;
  /** Text colour token of the item while active. */
  color: string;
}

/**
 * Used for the active item only; the others share one muted colour.
 */
const ITEM_COLOR = {
  dashboard: 'text-accent-600',
  dues: 'text-cyan-700 dark:text-cyan-300',
  savings: 'text-savings-700',
  history: 'text-orange-700 dark:text-orange-300',
} as const;

const ICON_SIZE = 26;

/**
 * The visible label collapses to nothing while the item is inactive, so the button gets its name
 * from aria-label. The label span is hidden from screen readers to keep the name from being read
 * twice.
 */
export function NavItem({ icon, label, active, onClick, color }: NavItemProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      onClick={onClick}
      className={`flex w-[min(4rem,17vw)] flex-col items-center justify-end gap-1 py-1 transition-colors duration-300 ${active ? color : 'text-ink-muted'}`}
    >
      <span
        className={`transition-transform duration-300 ${active ? '-translate-y-1 scale-110' : ''}`}
      >
        {icon}
      </span>
      <span
        aria-hidden="true"
        className={`overflow-hidden text-[min(0.6875rem,3vw)] leading-[1.35] font-bold whitespace-nowrap transition-all duration-300 ${active ? 'max-h-5 scale-100 opacity-100' : 'max-h-0 scale-0 opacity-0'}`}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Starts as false and is then driven by three events, where the latest answer wins. Focus reacts
 * before or without a resize, and a resize catches a keyboard closed while the field keeps its
 * focus.
 */
function useKeyboardVisible(): boolean {
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  useEffect(() => {
    let pendingCheck: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      const visible = keyboardAfterResize(platform.viewport.keyboardRatio());
      // Null means the ratio could not be measured, and the state is then left alone. A ratio of
      // 0.6 is below 0.7 and hides the bar; 0.9 shows it again.
      if (visible !== null) setKeyboardVisible(visible);
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isTextEntry(event.target)) setKeyboardVisible(true);
    };
    const onFocusOut = () => {
      // Moving quickly through several fields restarts the wait, so at most one check is pending.
      clearTimeout(pendingCheck);
      // The next focus target is known only after the focus-out has run its course.
      pendingCheck = setTimeout(() => {
        pendingCheck = undefined;
        // The focus only moved on to another text field, so the keyboard stays and the bar must
        // not flash in between.
        if (isTextEntry(document.activeElement)) return;
        const ratio = platform.viewport.keyboardRatio();
        // The updater form is needed because the effect runs once and its closure would see only
        // the first keyboardVisible, false. With a ratio of 0.8 or null the result is false; with
        // 0.7 or less the current state is kept.
        setKeyboardVisible((current) => keyboardAfterFocusOut(current, ratio));
      }, 100);
    };
    const stopResize = platform.viewport.onResize(onResize);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      stopResize();
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      // Stops a check still waiting from setting state after the bar has been unmounted.
      clearTimeout(pendingCheck);
    };
  }, []);
  return keyboardVisible;
}

/** The bar along the bottom of the main frame; it steps aside while the keyboard is up. */
export function BottomNav({ view, language, dueTab, onNavigate, onFabClick }: BottomNavProps) {
  const keyboardVisible = useKeyboardVisible();
  // Comes after the hook, since hooks must run on each render. Its listeners therefore stay active
  // while nothing is drawn, which is how the bar can come back.
  if (keyboardVisible) return null;
  const strings = stringsFor(language);
  return (
    <nav className="absolute inset-x-0 bottom-0 z-30 h-[calc(115px+env(safe-area-inset-bottom))] rounded-t-[35px] border-t border-line-soft bg-surface pb-[env(safe-area-inset-bottom)] shadow-[0_-10px_40px_-12px_rgba(15,23,42,0.18)] transition-transform duration-300 starting:translate-y-6">
      <div className="flex h-full items-end justify-between px-[min(1.5rem,6.2vw)] pb-5">
        <NavItem
          icon={<LayoutDashboard size={ICON_SIZE} aria-hidden="true" />}
          label={strings.dashboard}
          active={view === 'DASHBOARD'}
          onClick={() => onNavigate('DASHBOARD')}
          color={ITEM_COLOR.dashboard}
        />
        <NavItem
          icon={<HandCoins size={ICON_SIZE} aria-hidden="true" />}
          label={strings.dues}
          active={view === 'DUES'}
          onClick={() => onNavigate('DUES')}
          color={ITEM_COLOR.dues}
        />
        <div className="flex w-[min(4rem,17vw)] justify-center">
          <button
            type="button"
            aria-label={strings.add}
            onClick={() => onFabClick()}
            className={`-mb-1 grid h-[76px] w-[76px] -translate-y-9 place-items-center rounded-full border-[6px] border-surface text-white shadow-xl shadow-slate-900/20 transition duration-200 active:scale-95 ${fabColor(view, dueTab)}`}
          >
            <Plus size={36} strokeWidth={3} aria-hidden="true" />
          </button>
        </div>
        <NavItem
          icon={<PiggyBank size={ICON_SIZE} aria-hidden="true" />}
          label={strings.savings}
          active={view === 'SAVINGS'}
          onClick={() => onNavigate('SAVINGS')}
          color={ITEM_COLOR.savings}
        />
        <NavItem
          icon={<History size={ICON_SIZE} aria-hidden="true" />}
          label={strings.history}
          active={view === 'HISTORY'}
          onClick={() => onNavigate('HISTORY')}
          color={ITEM_COLOR.history}
        />
      </div>
    </nav>
  );
}
