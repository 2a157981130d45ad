/*
 * Makes each screen a lazily loaded part of one shared chunk. The calls of screen at the top level
 * build these parts from pick functions and put them on a list, so the list is full once this
 * module has run. preloadScreens then loads everything on it.
 */
import { memo, type ComponentType } from 'react';
import { lazyPart, type LazyPart } from '../widgets/lazy-part';

const modules = () => import('./screen-modules');
const all: LazyPart<never>[] = [];

function screen<P extends object>(
  pick: (m: Awaited<ReturnType<typeof modules>>) => ComponentType<P>,
) {
  const lazy = lazyPart(() => modules().then(pick));
  // The cast drops the props type: the list mixes parts with different props and is used only to
  // preload them.
  all.push(lazy as unknown as LazyPart<never>);
  return lazy.Part;
}

// The views are drawn again only when their own props change.
export const AddTransactionScreen = memo(screen((m) => m.AddTransactionScreen));
export const DuesScreen = memo(screen((m) => m.DuesScreen));
export const SavingsScreen = memo(screen((m) => m.SavingsScreen));
export const DashboardScreen = memo(screen((m) => m.DashboardScreen));
export const EntryDetailSheet = screen((m) => m.EntryDetailSheet);
export const HistoryScreen = memo(screen((m) => m.HistoryScreen));
export const ReportsScreen = memo(screen((m) => m.ReportsScreen));
export const OnboardingFlow = screen((m) => m.OnboardingFlow);
export const PinLockScreen = screen((m) => m.PinLockScreen);
export const SettingsSheet = screen((m) => m.SettingsSheet);
export const TutorialScreen = screen((m) => m.TutorialScreen);

/** Loads every screen, so that each is drawn at once when its turn comes. */
export function preloadScreens(): Promise<void> {
  return Promise.all(all.map((lazy) => lazy.preload())).then(() => undefined);
}
