import type { DueType, Transaction, View } from '../core/records';
import {
  entryModal,
  entryView,
  isFirstRunView,
  isRootEntry,
  viewEntry,
  type ViewEntry,
} from './back-entry';

/** Where the user is: the view, the sheets over it and the entry the add screen edits. */
export interface Navigation {
  view: View;
  dueTab: DueType;
  isSettingsOpen: boolean;
  settingsOpenOn: 'BACKUP' | null;
  isDueFormOpen: boolean;
  isGoalFormOpen: boolean;
  /** The question before leaving the app shows. */
  isExitAsked: boolean;
  /** The entry whose detail sheet is open, by id, so that the sheet shows it as stored now. */
  detailId: string | null;
  /** The entry the add screen edits; none for a new entry. */
  editing: Transaction | null;
}

export const FIRST_NAVIGATION: Navigation = {
  view: 'DASHBOARD',
  dueTab: 'RECEIVABLE',
  isSettingsOpen: false,
  settingsOpenOn: null,
  isDueFormOpen: false,
  isGoalFormOpen: false,
  isExitAsked: false,
  detailId: null,
  editing: null,
};

export type NavigationAction =
  | { type: 'navigate'; to: View }
  /** The first view after the splash, or the tutorial after onboarding: no entry of its own. */
  | { type: 'begin'; view: View }
  | { type: 'finishOnboarding' }
  /** The browser went back to `entry`; while the splash shows there is nothing to go back from. */
  | { type: 'back'; entry: unknown; isSplashUp: boolean }
  | { type: 'openEntry'; id: string }
  | { type: 'closeEntry' }
  | { type: 'editEntry'; transaction: Transaction }
  | { type: 'openSettings'; on: 'BACKUP' | null }
  | { type: 'openSettingsLayer' }
  | { type: 'closeSettings' }
  /** The big button in the bottom bar: a form on the dues and savings, else the add screen. */
  | { type: 'add' }
  | { type: 'closeDueForm' }
  | { type: 'closeGoalForm' }
  | { type: 'leaveAdding'; isDone: boolean }
  | { type: 'chooseDueTab'; tab: DueType }
  | { type: 'stay' };

/** What the step does to the browser's history: push or replace an entry, or go one back. */
export type HistoryStep = { push: ViewEntry } | { replace: ViewEntry } | 'back';

export interface NavigationStep {
  next: Navigation;
  history: HistoryStep[];
}

const NO_SHEETS = {
  isSettingsOpen: false,
  isDueFormOpen: false,
  isGoalFormOpen: false,
  detailId: null,
} as const;

function stay(now: Navigation): NavigationStep {
  return { next: now, history: [] };
}

function push(view: View, modal?: Parameters<typeof viewEntry>[1]): HistoryStep {
  return { push: viewEntry(view, modal) };
}

/** One step of navigation: the new state and what it does to the browser's history. */
export function navigate(now: Navigation, action: NavigationAction): NavigationStep {
  switch (action.type) {
    case 'navigate': {
      if (action.to === now.view) return stay(now);
      const editing = action.to === 'ADD_TRANSACTION' ? null : now.editing;
      return { next: { ...now, view: action.to, editing }, history: [push(action.to)] };
    }
    case 'begin':
      return { next: { ...now, view: action.view }, history: [] };
    case 'finishOnboarding':
      return { next: { ...now, view: 'DASHBOARD' }, history: [push('DASHBOARD')] };
    case 'back':
      return back(now, action.entry, action.isSplashUp);
    case 'openEntry':
      if (now.detailId !== null) return stay(now);
      return { next: { ...now, detailId: action.id }, history: [push(now.view, 'ENTRY')] };
    case 'closeEntry':
      if (now.detailId === null) return stay(now);
      return { next: { ...now, detailId: null }, history: ['back'] };
    case 'editEntry':
      // The sheet's entry becomes the add screen's, so that back from the form returns to the list.
      return {
        next: { ...now, detailId: null, editing: action.transaction, view: 'ADD_TRANSACTION' },
        history: [{ replace: viewEntry('ADD_TRANSACTION') }],
      };
    case 'openSettings':
      if (now.isSettingsOpen) return stay(now);
      return {
        next: { ...now, isSettingsOpen: true, settingsOpenOn: action.on },
        history: [push(now.view, 'SETTINGS')],
      };
    case 'openSettingsLayer':
      return { next: now, history: [push(now.view, 'LAYER')] };
    case 'closeSettings':
      return { next: { ...now, isSettingsOpen: false }, history: ['back'] };
    case 'add':
      if (now.view === 'DUES') {
        if (now.isDueFormOpen) return stay(now);
        return { next: { ...now, isDueFormOpen: true }, history: [push('DUES', 'DUES')] };
      }
      if (now.view === 'SAVINGS') {
        if (now.isGoalFormOpen) return stay(now);
        return { next: { ...now, isGoalFormOpen: true }, history: [push('SAVINGS', 'SAVINGS')] };
      }
      return navigate(now, { type: 'navigate', to: 'ADD_TRANSACTION' });
    case 'closeDueForm':
      if (!now.isDueFormOpen) return stay(now);
      return { next: { ...now, isDueFormOpen: false }, history: ['back'] };
    case 'closeGoalForm':
      if (!now.isGoalFormOpen) return stay(now);
      return { next: { ...now, isGoalFormOpen: false }, history: ['back'] };
    case 'leaveAdding':
      return { next: action.isDone ? { ...now, editing: null } : now, history: ['back'] };
    case 'chooseDueTab':
      return { next: { ...now, dueTab: action.tab }, history: [] };
    case 'stay':
      return { next: { ...now, isExitAsked: false }, history: [] };
  }
}

/** The browser went back one entry, to `entry`. */
function back(now: Navigation, entry: unknown, isSplashUp: boolean): NavigationStep {
  // Nothing is on screen to go back from yet: the step is undone.
  if (isSplashUp) return { next: now, history: [push('DASHBOARD')] };
  if (isFirstRunView(now.view)) return { next: now, history: [push(now.view)] };
  if (now.isExitAsked)
    return { next: { ...now, isExitAsked: false }, history: [push('DASHBOARD')] };
  // Back from a sheet drawn over the settings lands on the settings' own entry: they stay.
  if (now.isSettingsOpen && entryModal(entry) === 'SETTINGS') return stay(now);
  const closed: Navigation = {
    ...now,
    ...NO_SHEETS,
    editing: now.view === 'ADD_TRANSACTION' ? null : now.editing,
  };
  const target = entryView(entry);
  if (target !== null) {
    // Left over from a back press during onboarding; running it again would overwrite the
    // stored settings, so the entry now stands for the dashboard.
    if (isFirstRunView(target)) {
      return {
        next: { ...closed, view: 'DASHBOARD', isExitAsked: false },
        history: [{ replace: viewEntry('DASHBOARD') }],
      };
    }
    return { next: { ...closed, view: target, isExitAsked: false }, history: [] };
  }
  if (isRootEntry(entry)) {
    return { next: { ...closed, isExitAsked: true }, history: [push('DASHBOARD')] };
  }
  if (entry === null || entry === undefined) {
    return { next: { ...closed, view: 'DASHBOARD' }, history: [] };
  }
  return { next: closed, history: [] };
}
