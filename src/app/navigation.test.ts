/*
 * Runs the navigation step function over tables of cases, without a browser or any drawn screen.
 * Each case gives a starting state and an action, then compares both the resulting state and the
 * list of history steps. The first group covers steps taken inside the app, including those that
 * must change nothing, and the second covers the browser's back step, where the outcome also
 * depends on the history entry landed on.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../core/records';
import { ROOT_ENTRY, viewEntry } from './back-entry';
import { FIRST_NAVIGATION, navigate, type Navigation, type NavigationAction } from './navigation';

/**
 * Only the id is filled in, which is enough because the step function passes the entry along
 * without reading its other fields.
 */
const entry = { id: 't1' } as Transaction;

/**
 * Fields left out keep their first values, so an empty object means the dashboard with no sheet
 * open and nothing being edited.
 */
function at(fields: Partial<Navigation>): Navigation {
  return { ...FIRST_NAVIGATION, ...fields };
}

describe('a navigation step', () => {
  // Columns: title, starting state, action, the fields expected to change, and the exact history
  // steps.
  it.each<[string, Navigation, NavigationAction, Partial<Navigation>, unknown[]]>([
    [
      'opens a view with an entry',
      at({}),
      { type: 'navigate', to: 'HISTORY' },
      { view: 'HISTORY' },
      [{ push: viewEntry('HISTORY') }],
    ],
    [
      'opens the add screen for a new entry',
      at({ editing: entry }),
      { type: 'add' },
      { view: 'ADD_TRANSACTION', editing: null },
      [{ push: viewEntry('ADD_TRANSACTION') }],
    ],
    [
      'opens the due form from the dues',
      at({ view: 'DUES' }),
      { type: 'add' },
      { view: 'DUES', isDueFormOpen: true },
      [{ push: viewEntry('DUES', 'DUES') }],
    ],
    [
      'opens the goal form from the savings',
      at({ view: 'SAVINGS' }),
      { type: 'add' },
      { isGoalFormOpen: true },
      [{ push: viewEntry('SAVINGS', 'SAVINGS') }],
    ],
    [
      'turns an open detail into the edit form in its entry',
      at({ view: 'HISTORY', detailId: 't1' }),
      { type: 'editEntry', transaction: entry },
      { view: 'ADD_TRANSACTION', detailId: null, editing: entry },
      [{ replace: viewEntry('ADD_TRANSACTION') }],
    ],
    [
      'opens the settings over the view',
      at({ view: 'REPORTS' }),
      { type: 'openSettings', on: 'BACKUP' },
      { isSettingsOpen: true, settingsOpenOn: 'BACKUP' },
      [{ push: viewEntry('REPORTS', 'SETTINGS') }],
    ],
    [
      'closes the settings by going back',
      at({ isSettingsOpen: true }),
      { type: 'closeSettings' },
      { isSettingsOpen: false },
      ['back'],
    ],
    [
      'leaves a saved entry for a new one next time',
      at({ view: 'ADD_TRANSACTION', editing: entry }),
      { type: 'leaveAdding', isDone: true },
      { editing: null },
      ['back'],
    ],
    [
      'ends onboarding on the dashboard',
      at({ view: 'TUTORIAL' }),
      { type: 'finishOnboarding' },
      { view: 'DASHBOARD' },
      [{ push: viewEntry('DASHBOARD') }],
    ],
  ])('%s', (_what, now, action, changed, history) => {
    const step = navigate(now, action);
    // The whole state is compared, so a field missing from the fourth column must stay as it was.
    // Adding on the dues, for instance, may turn on only the due form flag.
    expect(step.next).toEqual({ ...now, ...changed });
    expect(step.history).toEqual(history);
  });

  // Each row repeats something already in effect or closes something that is not open.
  it.each<[string, Navigation, NavigationAction]>([
    ['the view shown', at({ view: 'HISTORY' }), { type: 'navigate', to: 'HISTORY' }],
    ['a second detail', at({ detailId: 't1' }), { type: 'openEntry', id: 't2' }],
    ['a second due form', at({ view: 'DUES', isDueFormOpen: true }), { type: 'add' }],
    ['closing a detail that is not open', at({}), { type: 'closeEntry' }],
    ['closing a goal form that is not open', at({}), { type: 'closeGoalForm' }],
  ])('changes nothing and leaves the history alone for %s', (_what, now, action) => {
    // The empty history matters as much as the state: a stray back step for a sheet that is not
    // open would take the user off the current view, and a stray push would cost an extra back
    // press.
    expect(navigate(now, action)).toEqual({ next: now, history: [] });
  });
});

describe('a back step', () => {
  // The entry is untyped because a browser may hand back any state, including null. The splash
  // counts as gone unless a case says otherwise.
  const back = (now: Navigation, entryState: unknown, isSplashUp = false) =>
    navigate(now, { type: 'back', entry: entryState, isSplashUp });

  // By the time a back step is handled the browser has already moved, so undoing it means pushing
  // an entry again. The checks run in order: splash, onboarding, an open exit question, settings
  // under a closing layer, and only then the entry itself. With the question open, landing on a
  // dashboard entry therefore just withdraws it and pushes the dashboard.
  it.each<[string, Navigation, unknown, Partial<Navigation>, unknown[]]>([
    [
      'is undone while the splash shows',
      at({}),
      ROOT_ENTRY,
      {},
      [{ push: viewEntry('DASHBOARD') }],
    ],
    [
      'is undone during onboarding',
      at({ view: 'ONBOARDING' }),
      ROOT_ENTRY,
      {},
      [{ push: viewEntry('ONBOARDING') }],
    ],
    [
      'returns to the view of its entry, closing every sheet',
      at({ view: 'HISTORY', detailId: 't1', isSettingsOpen: true, isDueFormOpen: true }),
      viewEntry('DASHBOARD'),
      { view: 'DASHBOARD', detailId: null, isSettingsOpen: false, isDueFormOpen: false },
      [],
    ],
    [
      'drops the entry edited when leaving the add screen',
      at({ view: 'ADD_TRANSACTION', editing: entry }),
      viewEntry('HISTORY'),
      { view: 'HISTORY', editing: null },
      [],
    ],
    [
      'keeps the settings open when a sheet over them closes',
      at({ isSettingsOpen: true }),
      viewEntry('DASHBOARD', 'SETTINGS'),
      {},
      [],
    ],
    [
      'asks before leaving at the root',
      at({}),
      ROOT_ENTRY,
      { isExitAsked: true },
      [{ push: viewEntry('DASHBOARD') }],
    ],
    [
      'takes the question back on the next step',
      at({ isExitAsked: true }),
      viewEntry('DASHBOARD'),
      { isExitAsked: false },
      [{ push: viewEntry('DASHBOARD') }],
    ],
    [
      'turns an onboarding entry left over into the dashboard',
      at({ view: 'HISTORY' }),
      viewEntry('ONBOARDING'),
      { view: 'DASHBOARD' },
      [{ replace: viewEntry('DASHBOARD') }],
    ],
    [
      'lands on the dashboard from an entry of no state',
      at({ view: 'REPORTS' }),
      null,
      { view: 'DASHBOARD' },
      [],
    ],
  ])('%s', (_what, now, entryState, changed, history) => {
    // The splash flag is taken from the title: a row runs with the splash up exactly when its
    // title contains "splash", so rewording titles can change what is tested.
    const step = back(now, entryState, _what.includes('splash'));
    expect(step.next).toEqual({ ...now, ...changed });
    expect(step.history).toEqual(history);
  });
});
