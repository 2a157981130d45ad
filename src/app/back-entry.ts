/** The states the app attaches to the web view's back-navigation history. */
import { VIEWS, type View } from '../core/records';

/** `LAYER` is a sheet drawn over the settings sheet: back closes it and keeps the settings. */
export type BackModal = 'SETTINGS' | 'DUES' | 'SAVINGS' | 'ENTRY' | 'LAYER';

export interface RootEntry {
  appRoot: true;
}

export interface ViewEntry {
  view: View;
  /** The overlay the entry was pushed for; a back step closes every overlay whatever it says. */
  modal?: BackModal;
}

export type BackEntry = RootEntry | ViewEntry;

export const ROOT_ENTRY: RootEntry = { appRoot: true };

export function viewEntry(view: View, modal?: BackModal): ViewEntry {
  return modal === undefined ? { view } : { view, modal };
}

function isView(value: unknown): value is View {
  return typeof value === 'string' && (VIEWS as readonly string[]).includes(value);
}

export function isRootEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && 'appRoot' in state && state.appRoot === true
  );
}

/** The view an entry names, or null when it names none (or one this app does not know). */
export function entryView(state: unknown): View | null {
  if (typeof state !== 'object' || state === null || !('view' in state)) return null;
  return isView(state.view) ? state.view : null;
}

/** The overlay an entry was pushed for, or null. */
export function entryModal(state: unknown): BackModal | null {
  if (typeof state !== 'object' || state === null || !('modal' in state)) return null;
  return typeof state.modal === 'string' ? (state.modal as BackModal) : null;
}

export function isBackEntry(state: unknown): boolean {
  return isRootEntry(state) || entryView(state) !== null;
}

export function isFirstRunView(view: View): boolean {
  return view === 'ONBOARDING' || view === 'TUTORIAL';
}
