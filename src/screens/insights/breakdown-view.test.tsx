/*
 * Renders the breakdown on a fake platform whose date is 20 January 2025, works its controls as a
 * user would and reads the figures from the page. The controls are there at once, but the figures
 * and then the rows are drawn later, so the first look at either has to wait with a find query.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { BreakdownView } from './breakdown-view';
import { tx } from './test-transaction';

/**
 * The view reads only the language from the settings; the other fields complete the type.
 */
const settings: Settings = { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {} };

/**
 * The fake platform must be installed before rendering, because the view asks for the date while
 * it renders.
 */
function renderBreakdown(list: Transaction[]) {
  installFakePlatform({ localDate: { year: 2025, month: 1, day: 20 } });
  render(<BreakdownView transactions={list} settings={settings} />);
  return userEvent.setup();
}

describe('BreakdownView', () => {
  it('shows one category as a full bar of 100.0% with the totals', async () => {
    // The December entry lies outside this month, so 300 + 100 gives a total of 400, an average of
    // 200 and a largest entry of 300.
    renderBreakdown([
      tx({ date: '2025-01-01', amount: 300 }),
      tx({ date: '2025-01-20', amount: 100 }),
      tx({ date: '2024-12-31', amount: 999 }),
    ]);
    // The figures follow the first paint, which shows the controls alone.
    expect(screen.getByLabelText('Period')).toBeInTheDocument();
    expect(screen.queryByText('Total Spent')).not.toBeInTheDocument();
    // Each figure is found as the element right after its label, so these checks depend on that
    // markup.
    expect((await screen.findByText('Total Spent')).nextSibling).toHaveTextContent('৳ 400');
    expect(screen.getByText('Avg / Tx').nextSibling).toHaveTextContent('৳ 200');
    expect(screen.getByText('Max Tx').nextSibling).toHaveTextContent('৳ 300');
    // The rows lie below the fold and follow the first paint.
    const rows = await screen.findAllByTestId('breakdown-row');
    expect(rows).toHaveLength(1);
    // Text content runs together without gaps: the name, the amount ৳ 400, then the share 100.0%.
    expect(rows[0]).toHaveTextContent('Food৳ 400100.0%');
    // Drawn at nothing, the bar then grows to its share.
    const bar = rows[0]?.querySelector('.insight-bar');
    await waitFor(() => expect(bar).toHaveStyle({ width: '100%' }));
  });

  it("picks December of last year for January's last month", async () => {
    const user = renderBreakdown([tx({ date: '2024-12-31', amount: 999 })]);
    // The period starts at this month, January 2025, where the only entry does not belong.
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Period'), 'Last Month');
    expect((await screen.findByText('Total Spent')).nextSibling).toHaveTextContent('৳ 999');
  });

  it('shows no data for incomes when only expenses exist', async () => {
    const user = renderBreakdown([tx({ date: '2025-01-05' })]);
    // The entry is an expense of this month, so only the change of type can empty the view.
    await user.click(screen.getByRole('button', { name: 'Income' }));
    expect(screen.getByText('No data found.')).toBeInTheDocument();
  });

  it('offers the custom range fields, starting at today, and keeps them between periods', async () => {
    // The second entry takes the default amount of tx, which the later total shows to be 100.
    const user = renderBreakdown([
      tx({ date: '2025-01-20', amount: 70 }),
      tx({ date: '2025-01-10' }),
    ]);
    await user.selectOptions(screen.getByLabelText('Period'), 'Custom Range');
    const start = screen.getByLabelText('Start Date');
    expect(start).toHaveValue('2025-01-20');
    expect(screen.getByLabelText('End Date')).toHaveValue('2025-01-20');
    // The figures are drawn a frame after the controls.
    expect((await screen.findByText('Total Spent')).nextSibling).toHaveTextContent('৳ 70');
    await user.clear(start);
    await user.type(start, '2025-01-01');
    // Moving the start back to 1 January takes in the entry of the 10th as well: 70 + 100 = 170.
    expect(screen.getByText('Total Spent').nextSibling).toHaveTextContent('৳ 170');
    await user.selectOptions(screen.getByLabelText('Period'), 'All Time');
    expect(screen.queryByLabelText('Start Date')).not.toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Period'), 'Custom Range');
    // The date fields were removed from the page under All Time, so the start must have been kept
    // outside them.
    expect(screen.getByLabelText('Start Date')).toHaveValue('2025-01-01');
  });
});
