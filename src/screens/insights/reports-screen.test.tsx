/*
 * Renders the whole reports screen on a fake platform and checks what a user sees and what the
 * export saves. The header is there at once, but the figures come after the first paint, so the
 * tests await a `find` query before they look at anything below the header.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { ReportsScreen } from './reports-screen';
import { csvText } from './reports-figures';
import { tx } from './test-transaction';
import { plainSpaces } from '../../test/plain-spaces';

function renderReports(list: Transaction[], fields: Partial<Settings> = {}) {
  // Locally the new year has begun while the UTC day is still in the old one. The zakat year must
  // come out as 2025 and the file name as 2024-12-31, which tells the two clocks apart.
  const fake = installFakePlatform({
    localDate: { year: 2025, month: 1, day: 1 },
    utcDate: { year: 2024, month: 12, day: 31 },
  });
  // `fields` is spread last, so a test's own settings win over the defaults.
  const settings = { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {}, ...fields };
  render(<ReportsScreen expenses={list} settings={settings} />);
  return { fake, user: userEvent.setup() };
}

describe('ReportsScreen', () => {
  it('shows an empty ledger with zero figures and still exports the header', async () => {
    const { fake, user } = renderReports([]);
    expect(screen.getByText('0 Transactions')).toBeInTheDocument();
    // The figures follow the first paint, which shows the header with its export alone.
    expect(screen.queryByText('Cash Flow')).not.toBeInTheDocument();
    // The two zeros are the income and the expense; a visible zakat card would add a third.
    expect(await screen.findAllByText('৳ 0')).toHaveLength(2);
    expect(screen.getByTestId('income-bar')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('expense-bar')).toHaveStyle({ width: '0%' });
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    expect(fake.savedFiles).toEqual([
      {
        name: 'dhanvio_report_2024-12-31.csv',
        type: 'text/csv;charset=utf-8',
        text: 'Date,Type,Category,Amount,Payment Method,Note,Is Zakat\n',
      },
    ]);
  });

  it('draws the cash-flow bars at nothing, then grows them to their shares', async () => {
    renderReports([
      tx({ type: 'INCOME', categoryId: 'salary', amount: 300 }),
      tx({ type: 'EXPENSE', amount: 100 }),
    ]);
    const income = await screen.findByTestId('income-bar');
    const expense = screen.getByTestId('expense-bar');
    expect(income).toHaveStyle({ width: '0%' });
    expect(expense).toHaveStyle({ width: '0%' });
    // The growth follows in a later render, hence the wait. Both bars take their widths in the
    // same render, so the expense can be checked right after.
    await waitFor(() => expect(income).toHaveStyle({ width: '75%' }));
    expect(expense).toHaveStyle({ width: '25%' });
    expect(screen.getByText('৳ 300')).toBeInTheDocument();
  });

  it('shows the zakat of the current year only when tracking is on', async () => {
    // The entries lie on either side of New Year: counting both would show 1150.
    const list = [
      tx({ date: '2025-01-01', amount: 250, isZakat: true }),
      tx({ date: '2024-12-31', amount: 900, isZakat: true }),
    ];
    renderReports(list, { zakatEnabled: true });
    // The amount is the paragraph after the row that holds the title.
    expect(
      (await screen.findByText('Total Zakat Paid (2025)')).parentElement?.nextSibling,
    ).toHaveTextContent('৳ 250');
  });

  it('hides the zakat card when tracking is off, though the CSV still marks zakat', async () => {
    const list = [tx({ isZakat: true, note: 'zakat' })];
    const { fake, user } = renderReports(list);
    expect(await screen.findByText('Cash Flow')).toBeInTheDocument();
    // This absence means something only because the cash flow, drawn together with the card, has
    // already appeared.
    expect(screen.queryByText(/Total Zakat Paid/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    expect(fake.savedFiles[0]?.text).toBe(csvText(list));
    expect(fake.savedFiles[0]?.text.endsWith(',Yes')).toBe(true);
  });

  it('lists the top categories in Bengali names for a Bengali user', async () => {
    // Rent comes first in the list but food has the larger sum, so the order shown is by amount.
    renderReports(
      [tx({ categoryId: 'rent', amount: 500 }), tx({ categoryId: 'food', amount: 900 })],
      { language: 'bn' },
    );
    // The list lies below the fold and follows the first paint.
    const items = await screen.findAllByRole('listitem');
    const names = items.map((item) => plainSpaces(item.textContent));
    expect(names).toEqual(['খাবার৳ 900', 'বাসা ভাড়া৳ 500']);
    expect(screen.getByText('রিপোর্ট ও বিশ্লেষণ')).toBeInTheDocument();
  });
});
