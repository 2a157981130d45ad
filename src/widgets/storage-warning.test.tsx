/*
 * Checks when the storage warning appears, what it says and when it measures again. Each test sets
 * the usage reported by a fake platform before rendering, because the component measures in an
 * effect right after its first draw. The result arrives through a promise, so tests wait for the
 * alert, or pause briefly before asserting that there is none.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { StorageWarning } from './storage-warning';

/** A browser that tells of a quota of 100,000 bytes, of which the origin uses `usage`. */
function storageHolding(usage: number) {
  return installFakePlatform({ estimate: { usage, quota: 100_000 } });
}

function renderWarning(language: 'en' | 'bn' = 'en', transactions: unknown = []) {
  const onOpenSettings = vi.fn();
  const view = render(
    <StorageWarning
      language={language}
      transactions={transactions}
      settings={{}}
      onOpenSettings={onOpenSettings}
    />,
  );
  return { onOpenSettings, ...view };
}

describe('StorageWarning', () => {
  it('warns from 80 % on with the share and a way to the settings', async () => {
    // 81,000 of 100,000 bytes is a share of 0.81, just past the limit and shown as 81%.
    storageHolding(81_000);
    const { onOpenSettings } = renderWarning();
    const warning = await screen.findByRole('alert');
    expect(warning).toHaveTextContent(/^Storage nearly full · 81%/);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it('stays away below 80 %', async () => {
    storageHolding(70_000);
    renderWarning();
    // Give the deferred measurement its turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('measures again when the data changes, and speaks Bengali', async () => {
    const fake = storageHolding(10_000);
    const { rerender } = renderWarning('bn');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryByRole('alert')).toBeNull();
    // Changing the estimate alone redraws nothing; the fresh array and settings object passed
    // below differ in identity, which runs the effect again and finds 92%.
    fake.setEstimate({ usage: 92_000, quota: 100_000 });
    rerender(
      <StorageWarning language="bn" transactions={[]} settings={{}} onOpenSettings={() => {}} />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(/^জায়গা প্রায় ভরে গেছে · 92%/);
  });
});
