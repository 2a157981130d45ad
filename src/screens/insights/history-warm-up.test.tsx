/*
 * Checks that drawing the history ahead of time leaves the body's markup untouched and logs no
 * error, and that an ordinary render of the same list afterwards still shows both entries.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../../core/store';
import { HistoryScreen } from './history-screen';
import { warmUpHistory } from './history-warm-up';
import { tx } from './test-transaction';

describe('warmUpHistory', () => {
  it('draws nothing into the page and leaves the screen to draw as usual afterwards', async () => {
    const list = [tx({ note: 'tea' }), tx({ note: 'bus', date: '2024-03-09' })];
    const errors = vi.spyOn(console, 'error');
    const before = document.body.innerHTML;
    // Tests drive React through act(); the app calls this from an idle callback.
    act(() => warmUpHistory(list, DEFAULT_SETTINGS));
    // Compared as markup, so a container left behind would fail here even if it were empty.
    expect(document.body.innerHTML).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    render(
      <HistoryScreen
        expenses={list}
        settings={DEFAULT_SETTINGS}
        onViewReports={() => {}}
        onOpenEntry={() => {}}
      />,
    );
    expect(await screen.findAllByTestId('history-entry')).toHaveLength(2);
  });
});
