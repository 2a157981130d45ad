/*
 * Renders the tour and drives it by clicks, checking what a user meets: the heading, the button
 * names, the dots and the calls to `onFinish`. One test walks to the end, one leaves from the
 * first slide, and one reads the Bengali texts. Each renders its own screen, so no slide position
 * carries over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ACCENT_BG, TutorialScreen } from './tutorial-screen';

/**
 * The expected colour order is written out here instead of read from the slides, so a reordered or
 * recoloured slide fails the walk.
 */
const ACCENTS = ['indigo', 'violet', 'rose', 'cyan', 'orange', 'blue', 'emerald'] as const;

/**
 * Finds the current dot by its width class `w-8`; the other dots carry `w-2.5`, which does not
 * match. No wide dot, or two of them, fails here.
 */
function currentDot(): HTMLElement {
  const current = screen
    .getAllByTestId('tutorial-dot')
    .filter((dot) => dot.className.includes('w-8'));
  expect(current).toHaveLength(1);
  return current[0] as HTMLElement;
}

describe('TutorialScreen', () => {
  it('walks through seven slides, each painting its dot and button in its accent', async () => {
    const onFinish = vi.fn();
    const user = userEvent.setup();
    render(<TutorialScreen language="en" onFinish={onFinish} />);
    const titles: string[] = [];
    for (const [index, accent] of ACCENTS.entries()) {
      titles.push(screen.getByRole('heading').textContent ?? '');
      const isLast = index === ACCENTS.length - 1;
      const next = screen.getByRole('button', { name: isLast ? 'Start App' : 'Next' });
      expect(next).toHaveClass(ACCENT_BG[accent]);
      expect(currentDot()).toHaveClass(ACCENT_BG[accent]);
      expect(screen.getAllByTestId('tutorial-dot').indexOf(currentDot())).toBe(index);
      // Skip must be there on the first six slides and gone on the seventh.
      expect(screen.queryByRole('button', { name: 'Skip' }) === null).toBe(isLast);
      await user.click(next);
    }
    expect(titles).toEqual([
      'Dashboard Overview',
      'Multi-Wallet Tracking',
      'Adding Transactions',
      'Managing Dues',
      'Deep Insights',
      'Savings Goals',
      'You are all set!',
    ]);
    // Seven clicks give one call, because the first six only move the index from 0 to 6.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('skips from the first slide with one call and no further slide', async () => {
    const onFinish = vi.fn();
    const user = userEvent.setup();
    render(<TutorialScreen language="en" onFinish={onFinish} />);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The mock callback does not unmount the screen, so the heading can still show that Skip left
    // the index alone.
    expect(screen.getByRole('heading')).toHaveTextContent('Dashboard Overview');
  });

  it('speaks Bengali in its texts and the first mock, English in the other mocks', async () => {
    const user = userEvent.setup();
    render(<TutorialScreen language="bn" onFinish={() => {}} />);
    expect(screen.getByRole('heading')).toHaveTextContent('ড্যাশবোর্ড পরিচিতি');
    expect(screen.getByText('মোট ব্যালেন্স')).toBeInTheDocument();
    expect(screen.getByText('আয়')).toBeInTheDocument();
    expect(screen.getByText('খরচ')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'বাদ দিন' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'পরবর্তী' }));
    // The second slide's mock is given no language, so its sample texts stay English.
    expect(screen.getByText('Cash')).toBeInTheDocument();
    expect(screen.getByText('৳ 12,500')).toBeInTheDocument();
  });
});
