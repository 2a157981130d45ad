/*
 * Runs the warm-up of the insights views in English and in Bengali and records which elements have
 * their style computed while they are attached to the page. Afterwards the page must be as it was,
 * and a normal render must still work.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../../core/store';
import { stringsFor } from '../../i18n/strings';
import { ReportsScreen } from './reports-screen';
import { warmUpInsights } from './insights-warm-up';
import { tx } from './test-transaction';

describe('warmUpInsights', () => {
  it.each(['en', 'bn'] as const)(
    'leaves nothing in the page (%s), and the reports draw as usual afterwards',
    (language) => {
      const list = [tx({ amount: 120 }), tx({ type: 'INCOME', categoryId: 'salary', amount: 900 })];
      const settings = { ...DEFAULT_SETTINGS, language };
      const errors = vi.spyOn(console, 'error');
      const before = document.body.innerHTML;
      // What was styled in the page, read while it was there.
      const styled: (string | null)[] = [];
      // Taken before the spy replaces it, so that the mock can reach the real function without
      // calling itself.
      const style = window.getComputedStyle.bind(window);
      const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
        if (element.isConnected) styled.push(element.textContent);
        return style(element, pseudo);
      });
      // Tests drive React through act(); the app calls this from an idle callback.
      act(() => warmUpInsights(list, settings));
      spy.mockRestore();
      // One reading for each view drawn, in the warm-up's order: the breakdown first, then the
      // reports.
      expect(styled).toHaveLength(2);
      expect(styled[0]).toContain(stringsFor(language).thisMonth);
      expect(styled[1]).toContain('2 Transactions');
      expect(document.body.innerHTML).toBe(before);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
      render(<ReportsScreen expenses={list} settings={settings} />);
      expect(screen.getByText('2 Transactions')).toBeInTheDocument();
    },
  );
});
