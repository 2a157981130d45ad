/*
 * Covers the export button from tap to saved file: a long export that works in steps and shows its
 * progress, one already prepared while the screen was idle, and a save that fails. The fake
 * platform records saved files and alerts, and faked timers hold the background work still until a
 * test releases it. The saved text is compared with what csvText gives for the whole ledger, so
 * preparing it in pieces must not alter the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../core/records';
import { STRINGS } from '../../i18n/strings';
import { setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { CsvButton } from './csv-button';
import { csvText } from './reports-figures';
import { tx } from './test-transaction';

/**
 * Fakes only timeouts and animation frames. It has to run before the render, so that work the
 * button schedules lands on the faked clock.
 */
function frameClock() {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CsvButton', () => {
  it.each(['en', 'bn'] as const)(
    'shows at once in %s that it is at work, takes no second tap, then offers one file',
    (language: Language) => {
      const fake = installFakePlatform();
      // Every step uses up its time after one batch of lines.
      let now = 0;
      // Overrides the clock of the fake installed just before, whose recording of files stays in
      // use. Each reading is 100 further on, so a step finds its time spent at once and the export
      // needs many steps.
      setPlatform({ now: () => (now += 100) });
      frameClock();
      // The note holds a comma, quotation marks and Bengali letters, so the comparison also covers
      // quoting and non-Latin text.
      const ledger = Array.from({ length: 5000 }, () => tx({ note: 'চা, "বিস্কুট"' }));
      render(<CsvButton transactions={ledger} language={language} />);
      const button = screen.getByRole('button', { name: 'CSV' });

      fireEvent.click(button);
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(screen.getByRole('status')).toHaveTextContent(STRINGS[language].csvPreparing);
      // A second tap during the work must not lead to a second file; the list of exactly one saved
      // text below proves it.
      fireEvent.click(button);

      // Releases two scheduled callbacks only, enough for some progress to show while the export
      // is still unfinished.
      act(() => vi.advanceTimersToNextTimer());
      act(() => vi.advanceTimersToNextTimer());
      expect(screen.getByTestId('csv-progress').style.width).not.toBe('0%');

      act(() => vi.runAllTimers());
      expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
      expect(button).toBeEnabled();
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      expect(screen.queryByTestId('csv-progress')).not.toBeInTheDocument();
    },
  );

  it('offers a file written while the screen was idle within the tap', () => {
    const fake = installFakePlatform();
    frameClock();
    const ledger = Array.from({ length: 5000 }, () => tx());
    render(<CsvButton transactions={ledger} language="en" />);
    // Runs the idle work to its end before the tap. No timer is advanced after the click, so the
    // file must be saved within the click itself.
    act(() => vi.runAllTimers());
    fireEvent.click(screen.getByRole('button', { name: 'CSV' }));
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
    expect(screen.getByRole('button', { name: 'CSV' })).toBeEnabled();
  });

  it.each(['en', 'bn'] as const)(
    'says in %s that the file was not made when saving it fails',
    (language: Language) => {
      const fake = installFakePlatform();
      // Only the saving step is replaced, so the text is still made and the failure comes at the
      // very end. The button must tell the user and become usable again.
      setPlatform({
        saveFilePieces: () => {
          throw new Error('no room');
        },
      });
      render(<CsvButton transactions={[tx()]} language={language} />);
      fireEvent.click(screen.getByRole('button', { name: 'CSV' }));
      expect(fake.alerts).toEqual([STRINGS[language].csvFailed]);
      expect(fake.savedFiles).toEqual([]);
      expect(screen.getByRole('button', { name: 'CSV' })).toBeEnabled();
    },
  );
});
