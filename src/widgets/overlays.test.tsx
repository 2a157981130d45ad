/*
 * Checks the success and refusal overlays and the hold control as a user meets them: by role,
 * visible text, colour class and elapsed time. The pure helpers are called directly, while the
 * components are rendered and then driven by a fake clock that the tests move forward by hand. The
 * timing tests stop one millisecond short of the limit before they step over it, so a wait that is
 * too short or too long fails. One test takes the success overlay through an outcome layer, from
 * drawn ahead to shown. The last group renders the Bengali versions and looks for leftover Latin
 * words.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { InsufficientBalanceOverlay } from './insufficient-balance-overlay';
import { OutcomeLayer, useOutcome, type Outcome } from './outcome-layer';
import { markColor, SuccessOverlay, successTexts } from './success-overlay';
import { HoldToConfirmButton } from './hold-to-confirm-button';

// The clock has to be faked before a component renders, since the overlay's effect starts its
// timeout as soon as it mounts; real timers come back after the test.
beforeEach(() => useFakeFrameClock());
afterEach(() => vi.useRealTimers());

describe('SuccessOverlay texts', () => {
  // An undefined message and an empty one both take the type's default line: INCOME has its own,
  // while EXPENSE and ADJUST share "Transaction Completed". A given message wins, as the TRANSFER
  // row shows. Title and caption depend on ADJUST alone.
  it.each([
    ['ADJUST', undefined, ['Balance Updated', 'Transaction Completed', 'New Balance']],
    ['INCOME', undefined, ['Success!', 'Money Added Successfully', 'Amount']],
    ['EXPENSE', '', ['Success!', 'Transaction Completed', 'Amount']],
    ['TRANSFER', 'Transfer Successful', ['Success!', 'Transfer Successful', 'Amount']],
  ] as const)('%s with message %j', (type, message, [title, line, caption]) => {
    expect(successTexts(type, message)).toEqual({ title, message: line, caption });
  });

  // White would vanish on the white disc, so it becomes slate, as does a wallet without a text
  // colour; other tokens pass through unchanged.
  it.each([
    ['text-white', 'text-slate-800'],
    ['text-amber-900', 'text-amber-900'],
    [undefined, 'text-slate-800'],
  ])('draws the mark for text colour %j in %s', (token, shown) => {
    expect(markColor(token)).toBe(shown);
  });

  // No wallet is found for "ghost", so background and name each take their own fallback, and the
  // amount is still drawn with its grouping comma.
  it('falls back to indigo and "Cash" for an unknown wallet', () => {
    render(
      <SuccessOverlay amount={1250} paymentMethodId="ghost" type="EXPENSE" onComplete={() => {}} />,
    );
    expect(screen.getByRole('status')).toHaveClass('bg-indigo-600');
    expect(screen.getByText('Cash')).toBeInTheDocument();
    expect(screen.getByText('৳ 1,250')).toBeInTheDocument();
  });
});

describe('SuccessOverlay timer', () => {
  it('calls back once after 2200 ms', () => {
    const done = vi.fn();
    render(<SuccessOverlay amount={5} paymentMethodId="cash" type="INCOME" onComplete={done} />);
    // 2199 ms is the last moment without a call; one more reaches SUCCESS_OVERLAY_MS.
    advance(2199);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never calls back when removed first', () => {
    const done = vi.fn();
    const { unmount } = render(
      <SuccessOverlay amount={5} paymentMethodId="cash" type="INCOME" onComplete={done} />,
    );
    // Unmounting at 1000 ms runs the effect's cleanup, which clears the timeout; the 5000 ms after
    // it would otherwise pass the 2200 ms mark.
    advance(1000);
    unmount();
    advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('restarts the wait for a new callback and never calls the old one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <SuccessOverlay amount={5} paymentMethodId="cash" type="INCOME" onComplete={first} />,
    );
    // The new function makes the effect clear the old timeout and start a full wait. The next 2199
    // ms end 3199 ms after the first render, well past the 2200 ms at which the first callback
    // would have run.
    advance(1000);
    rerender(
      <SuccessOverlay amount={5} paymentMethodId="cash" type="INCOME" onComplete={second} />,
    );
    advance(2199);
    expect(second).not.toHaveBeenCalled();
    advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('drawn ahead in a held layer, stays hidden and still, and waits its 2200 ms from being shown', async () => {
    const done = vi.fn();
    // Filled while Screen renders, so the test can call prepare and show from outside the
    // component.
    let handle: Outcome<number> | null = null;
    function Screen() {
      const [, outcome] = useOutcome<number>();
      handle = outcome;
      return (
        <OutcomeLayer outcome={outcome} backdrop="bg-slate-50">
          {(amount, held) => (
            <SuccessOverlay
              amount={amount}
              paymentMethodId="cash"
              type="INCOME"
              held={held}
              onComplete={done}
            />
          )}
        </OutcomeLayer>
      );
    }
    render(<Screen />);
    // TypeScript still takes the variable for null here, because it doesn't follow the assignment
    // made inside Screen; the cast restores the declared type and the check below narrows it.
    const outcome = handle as Outcome<number> | null;
    if (outcome === null) throw new Error('The screen was not drawn');
    act(() => outcome.prepare(5));
    // Role queries skip elements hidden from assistive technology, so this finds nothing although
    // the overlay is in the document; the text query below does find it.
    expect(screen.queryByRole('status')).toBeNull();
    const layer = screen.getByText('Success!').closest('.overlay-layer');
    expect(layer?.closest('.overlay-held')).not.toBeNull();
    expect(layer).not.toBeVisible();
    // More than twice the overlay's wait: a timeout started while held would have fired by now.
    advance(5000);
    expect(done).not.toHaveBeenCalled();
    let isPainted = false;
    act(() => {
      void outcome.show(5).then(() => (isPainted = true));
    });
    // The same DOM node as before: showing reveals what was prepared instead of mounting it anew.
    expect(screen.getByRole('status')).toBe(layer);
    expect(layer?.closest('.overlay-held')).toBeNull();
    expect(layer).toBeVisible();
    // Lets pending promise callbacks run inside act, so the state changes they cause are applied
    // before the next check.
    const flush = () =>
      act(async () => {
        await Promise.resolve();
      });
    // The promise from show settles through a frame and promise callbacks, so both are given their
    // turn: flush, one 16 ms frame, flush again.
    await flush();
    advance(16);
    await flush();
    expect(isPainted).toBe(true);
    // Counted from after that frame: 16 + 2199 = 2215 ms have passed since show, and the callback
    // is still due one millisecond later.
    advance(2199);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('InsufficientBalanceOverlay', () => {
  it('shows a negative balance with its sign and stays until closed', () => {
    const close = vi.fn();
    render(
      <InsufficientBalanceOverlay
        currentBalance={-300}
        attemptedAmount={500}
        walletName="bKash"
        onClose={close}
      />,
    );
    expect(screen.getByText('৳ -300')).toBeInTheDocument();
    expect(screen.getByText('৳ 500')).toBeInTheDocument();
    // A minute passes without a call, so this overlay, unlike the success one, doesn't close by
    // itself.
    advance(60_000);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the adjustment offered on a refusal', () => {
  it('is a button only when the owner offers one, and calls it', () => {
    const onAdjust = vi.fn();
    const { rerender } = render(
      <InsufficientBalanceOverlay
        currentBalance={0}
        attemptedAmount={50}
        walletName="Cash"
        onClose={vi.fn()}
      />,
    );
    // Without onAdjust there must be no button at all; the rerender then adds the callback and its
    // label to the same mounted overlay.
    expect(screen.queryByRole('button', { name: 'Adjust Balance' })).toBeNull();
    rerender(
      <InsufficientBalanceOverlay
        currentBalance={0}
        attemptedAmount={50}
        walletName="Cash"
        onClose={vi.fn()}
        onAdjust={onAdjust}
        adjustLabel="Adjust Balance"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Balance' }));
    expect(onAdjust).toHaveBeenCalledTimes(1);
  });
});

describe('the outcome overlays and the hold control in Bengali', () => {
  // Latin letters a Bengali reader would see: only the taka amounts may stay as they are.
  const latinWords = (text: string | null) => text?.match(/[A-Za-z]{2,}/g) ?? [];

  // Each row gives a label, an element and the texts it must contain. The pattern matches runs of
  // two or more Latin letters, so digits and the taka sign don't count. The "ghost" row also
  // covers the Bengali name of the fallback wallet.
  it.each([
    [
      'a saved expense',
      <SuccessOverlay
        key="s"
        amount={500}
        paymentMethodId="bkash"
        type="EXPENSE"
        language="bn"
        onComplete={() => {}}
      />,
      ['সফল হয়েছে!', 'বিকাশ'],
    ],
    [
      'a balance set by hand',
      <SuccessOverlay
        key="a"
        amount={500}
        paymentMethodId="ghost"
        type="ADJUST"
        language="bn"
        onComplete={() => {}}
      />,
      ['নতুন ব্যালেন্স', 'ক্যাশ'],
    ],
    [
      'a refused payment',
      <InsufficientBalanceOverlay
        key="i"
        currentBalance={-20}
        attemptedAmount={900}
        walletName="নগদ"
        language="bn"
        onClose={() => {}}
      />,
      ['পর্যাপ্ত ব্যালেন্স নেই', 'আপনার নগদ ওয়ালেটে যথেষ্ট টাকা নেই।'],
    ],
    [
      'the hold control',
      <HoldToConfirmButton
        key="h"
        text="সংরক্ষণ"
        baseColor="bg-rose-600"
        language="bn"
        onComplete={() => {}}
      />,
      ['নিশ্চিত করতে চেপে ধরুন'],
    ],
  ])('shows %s without an English word', (_label, ui, texts) => {
    const { container } = render(ui);
    expect(latinWords(container.textContent)).toEqual([]);
    for (const text of texts) expect(container.textContent).toContain(text);
    // Labels are attributes and so missing from textContent; a screen reader would still speak
    // them, hence the separate check.
    for (const element of container.querySelectorAll('[aria-label]')) {
      expect(latinWords(element.getAttribute('aria-label'))).toEqual([]);
    }
  });
});
