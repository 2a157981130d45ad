import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { CsvButton } from './csv-button';
import { csvText } from './reports-figures';
import { tx } from './test-transaction';

afterEach(() => {
  vi.useRealTimers();
});

describe('CsvButton', () => {
  it('takes no second tap while a large ledger is written, then offers one file', () => {
    const fake = installFakePlatform();
    // Every step uses up its time after one part of the file.
    let now = 0;
    setPlatform({ now: () => (now += 100) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const ledger = Array.from({ length: 5000 }, () => tx());
    render(<CsvButton transactions={ledger} />);
    const button = screen.getByRole('button', { name: 'CSV' });

    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('csv-progress')).toHaveStyle({ width: '40%' });
    fireEvent.click(button);

    act(() => vi.runAllTimers());
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
    expect(button).toBeEnabled();
    expect(screen.queryByTestId('csv-progress')).not.toBeInTheDocument();
  });
});
