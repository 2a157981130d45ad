/*
 * Renders the history screen in a test document, works it as a simulated user would, and checks
 * what is drawn. `renderHistory` seeds the ledger store before `Harness` subscribes to it, waits
 * for the first rows, and hands back the callback spies and the user. The tests then type or tap
 * and read the result through `entries` and `search`, which look the document up afresh on each
 * call. The last test goes without the store and moves a fake frame clock by hand, to see the
 * screen before its rows exist.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { loadSeeded } from '../../test/store-helpers';
import { HistoryScreen } from './history-screen';
import { tx } from './test-transaction';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { plainSpaces } from '../../test/plain-spaces';

/**
 * Two expenses share 10 March, so that day's total is 2000 + 50 = 2,050, while 9 March holds
 * income only. Tests rely on these sums and on the rent entry being at index 0.
 */
const ledger = [
  tx({ id: 'rent', categoryId: 'rent', amount: 2000, date: '2024-03-10', note: 'March rent' }),
  tx({ id: 'bus', categoryId: 'transport', amount: 50, date: '2024-03-10' }),
  tx({ id: 'pay', type: 'INCOME', categoryId: 'salary', amount: 5000, date: '2024-03-09' }),
];

/**
 * The nested `budget` and `initialBalances` are replaced as well as the language, because a spread
 * alone would share those objects with `DEFAULT_SETTINGS`.
 */
function settingsIn(language: 'en' | 'bn'): Settings {
  return { ...DEFAULT_SETTINGS, language, budget: { amount: 0 }, initialBalances: {} };
}

/** The screen as App drives it: the list follows the store's model. */
function Harness({
  language,
  onViewReports,
  onOpenEntry,
}: {
  language: 'en' | 'bn';
  onViewReports: () => void;
  onOpenEntry: (t: Transaction) => void;
}) {
  // React compares snapshots by identity, so `model` has to return the same object until the
  // ledger changes; a new one on each call would make the component render without end.
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  return (
    <HistoryScreen
      expenses={model.transactions}
      settings={settingsIn(language)}
      onViewReports={onViewReports}
      onOpenEntry={onOpenEntry}
    />
  );
}

/**
 * An empty list skips the wait for rows, since none would come and `findAllByTestId` would fail on
 * its timeout.
 */
async function renderHistory(list: Transaction[], language: 'en' | 'bn' = 'en') {
  const fake = await loadSeeded({ transactions: list });
  const onViewReports = vi.fn();
  const onOpenEntry = vi.fn();
  render(<Harness language={language} onViewReports={onViewReports} onOpenEntry={onOpenEntry} />);
  // The list's rows are drawn right after its first paint.
  if (list.length > 0) await screen.findAllByTestId('history-entry');
  return { fake, onViewReports, onOpenEntry, user: userEvent.setup() };
}

/**
 * The `queryAll` form gives an empty array instead of throwing, so a test can also assert that no
 * row is drawn.
 */
const entries = () => screen.queryAllByTestId('history-entry');
const search = () => screen.getByRole('textbox', { name: 'Search' });

describe('HistoryScreen', () => {
  // The frame clock test replaces the timers; left in place, they would stall the waits of a test
  // that runs after it.
  afterEach(() => vi.useRealTimers());

  it('shows the empty timeline for an empty ledger', async () => {
    await renderHistory([]);
    expect(screen.getByText('No Transactions Yet')).toBeInTheDocument();
    expect(
      screen.getByText('Start adding your expenses to see your timeline here.'),
    ).toBeInTheDocument();
  });

  it('shows an imported note far beyond the limit cut to 500 characters, yet finds it whole', async () => {
    // The word searched for stands at the very end, far behind the 500 characters shown, so only a
    // search of the stored note can find it.
    const note = 'x'.repeat(210_000) + ' needle';
    const { user } = await renderHistory([tx({ id: 'long', note })]);
    const [card] = entries();
    // The limit of 700 leaves room for the card's other texts beside the 500 characters of the
    // note.
    expect(card?.textContent?.length).toBeLessThan(700);
    await user.type(search(), 'needle');
    expect(entries()).toHaveLength(1);
  });

  it('keeps the spaces of a blank search in the no-results line', async () => {
    const { user } = await renderHistory([]);
    await user.type(search(), '   ');
    expect(screen.getByText('No Results Found')).toBeInTheDocument();
    // `textContent` is compared directly because the library's text matchers collapse runs of
    // spaces, which would hide the loss of two of the three.
    expect(screen.getByText(/matching/).textContent).toBe(
      'We couldn\'t find anything matching "   "',
    );
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('lists days and entries newest first with their totals and highlights only the first day', async () => {
    await renderHistory(ledger);
    expect(entries().map((e) => plainSpaces(within(e).getByText(/^[+-]৳/).textContent))).toEqual([
      '-৳ 50',
      '-৳ 2,000',
      '+৳ 5,000',
    ]);
    // The nearest `div` holds only the dot and the date; its parent is the whole header row, where
    // the total follows the date without a space.
    expect(screen.getByText('10 Mar 2024').closest('div')?.parentElement).toHaveTextContent(
      '10 Mar 2024৳ 2,050',
    );
    expect(screen.getByText('9 Mar 2024').closest('div')?.parentElement).toHaveTextContent(
      '9 Mar 2024৳ 5,000',
    );
    expect(screen.getAllByTestId('day-dot').map((dot) => dot.getAttribute('data-newest'))).toEqual([
      'true',
      'false',
    ]);
  });

  it('narrows the list as the user types and clears it with the cross', async () => {
    const { user } = await renderHistory(ledger);
    await user.type(search(), 'SALARY');
    expect(entries()).toHaveLength(1);
    // The highlight belongs to the first day of the result, not of the ledger: with 10 March
    // filtered out, 9 March takes it.
    expect(screen.getAllByTestId('day-dot')[0]).toHaveAttribute('data-newest', 'true');
    expect(screen.getByText('9 Mar 2024')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(entries()).toHaveLength(3);
  });

  // Grouping commas, Bengali digits and both together must all lead to the plain amount 2000.
  it.each(['2,000', '২০০০', '২,০০০'])('finds the amount 2000 typed as %s', async (typed) => {
    const { user } = await renderHistory(ledger);
    await user.type(search(), typed);
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent('March rent');
  });

  it('finds an English category name while the screen is in Bengali', async () => {
    const { user } = await renderHistory(ledger, 'bn');
    // The field's label is translated too, so the `search` helper, which asks for the English
    // name, can't find it here.
    await user.type(screen.getByRole('textbox', { name: 'খুঁজুন' }), 'transport');
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toHaveTextContent('যাতায়াত');
  });

  it('opens the entry that is tapped, and the cards carry no delete control of their own', async () => {
    const { user, onOpenEntry } = await renderHistory(ledger);
    await user.type(search(), 'r');
    const rent = entries().find((e) => e.textContent?.includes('March rent'));
    expect(rent).toBeDefined();
    await user.click(rent as HTMLElement);
    expect(onOpenEntry).toHaveBeenCalledWith(ledger[0]);
    expect(screen.queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    // `within` looks at descendants only, so this rules out buttons inside the card and says
    // nothing about the card element itself.
    expect(within(rent as HTMLElement).queryAllByRole('button')).toEqual([]);
  });

  it('switches to the breakdown over the searched list and back, keeping the query', async () => {
    const { user, onViewReports } = await renderHistory(ledger);
    // A query without matches tells the two lists apart: the breakdown is empty only if it sums
    // the searched entries rather than the whole ledger.
    await user.type(search(), 'nothing like this');
    await user.click(screen.getByRole('button', { name: 'Breakdown' }));
    expect(screen.getByRole('heading', { name: 'Breakdown', level: 2 })).toBeInTheDocument();
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Timeline' }));
    expect(search()).toHaveValue('nothing like this');
    await user.click(screen.getByRole('button', { name: 'Reports' }));
    expect(onViewReports).toHaveBeenCalledTimes(1);
  });

  it('draws the whole result of a search longer than a screen, rows on screen only', async () => {
    const days = Array.from(
      { length: 60 },
      (_, day) => `2024-01-${String(1 + (day % 28)).padStart(2, '0')}`,
    );
    // Entries 0 to 27 fill 1 to 28 January and the rest move to February. Entries 56 to 59 wrap
    // round to 1 to 4 February, which gives those four days a second entry.
    const list = days.map((date, i) =>
      tx({ id: `e${i}`, date: i < 28 ? date : date.replace('-01-', '-02-'), note: 'needle' }),
    );
    const { user } = await renderHistory([...list, tx({ id: 'other', note: 'hay' })]);
    await user.type(search(), 'needle');
    // 56 days (four of them with two entries) under their headers.
    const fullHeight = `${56 * 36 + 60 * 84}px`;
    // The list is as tall as all its rows, drawn or not, so it reaches 2016 + 5040 = 7056 pixels
    // only when the search has covered every day.
    await waitFor(() => expect(screen.getByRole('list').style.height).toBe(fullHeight));
    expect(screen.getAllByTestId('history-entry').length).toBeLessThan(20);
  });

  it('lists an entry whose category and wallet the tables lack', async () => {
    await renderHistory([tx({ categoryId: 'gone', paymentMethodId: 'old', note: 'legacy' })]);
    const entry = entries()[0] as HTMLElement;
    // An unknown category falls back to its id, whereas an unknown wallet is left out of the card.
    expect(entry).toHaveTextContent('gone');
    expect(entry).not.toHaveTextContent('old');
  });

  it('holds the search field in its first drawing, and the rows right after its paint', () => {
    useFakeFrameClock();
    // Rendered directly, because `renderHistory` would wait for the rows and so miss the state
    // before them.
    render(
      <HistoryScreen
        expenses={ledger}
        settings={settingsIn('en')}
        onViewReports={() => {}}
        onOpenEntry={() => {}}
      />,
    );
    expect(search()).toBeInTheDocument();
    expect(entries()).toEqual([]);
    advance(100);
    // Two headers of 36 and three entries of 84 pixels make 324, the heights the timeline assumes
    // until it has measured its rows.
    expect(screen.getByRole('list').style.height).toBe(`${2 * 36 + 3 * 84}px`);
    expect(entries()).toHaveLength(3);
    expect(screen.getAllByTestId('day-dot')).toHaveLength(2);
  });
});
