/*
 * The splash is tested on its own here, with each thing it waits for moved by hand: its paint by
 * `frames` or `advance`, the load by the `isLoaded` prop and the font files by `fontsArrive`. The
 * size block may show only when all three are in, and goes once painted. The last cases check
 * which line about the user's data goes with each sync state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform/platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { FONT_FACES } from './font-warm-up';
import type { SyncStatus } from '../core/sync-control';
import { fakeSyncControl } from '../test/fake-sync-control';
import { SyncContext } from '../widgets/sync-context';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  let fontLoads: string[][];
  // Assigned as the promise is built, because its executor runs at once; a test can therefore call
  // it any time after `beforeEach`.
  let settleFonts: () => void;

  beforeEach(() => {
    useFakeFrameClock();
    fontLoads = [];
    // The files stay on their way until a test lets them in.
    const files = new Promise<void>((resolve) => (settleFonts = resolve));
    setPlatform({
      loadFonts: (fonts) => {
        // One entry for each call, so comparing the whole list also shows that the faces were
        // asked for just once.
        fontLoads.push([...fonts]);
        return files;
      },
    });
  });
  afterEach(() => {
    // Runs before the real timers return, while the fake clock still holds what is pending; in
    // `act`, as those callbacks may set state.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
    resetPlatform();
  });

  const sizes = () => screen.queryByTestId('font-warm-up');
  // One act per frame: what a paint sets off is drawn before the next one.
  const frames = (count: number) => {
    for (let i = 0; i < count; i += 1) advance(20);
  };
  const fontsArrive = () =>
    act(async () => {
      settleFonts();
      // The callbacks waiting on the files run as microtasks. Yielding once inside `act` lets
      // their state updates be drawn before it ends.
      await Promise.resolve();
    });

  it('asks for every face right after its own first paint, without waiting for the load', () => {
    render(<SplashScreen language="en" />);
    expect(fontLoads).toEqual([]);
    advance(50);
    expect(fontLoads).toEqual([[...FONT_FACES]]);
    for (const family of ['Inter', '"Hind Siliguri"']) {
      for (const weight of [400, 500, 600, 700, 800, 900]) {
        expect(FONT_FACES).toContain(`${weight} 16px ${family}`);
      }
    }
  });

  it('lays out every family, weight and size, out of sight, once loaded and the files are in', async () => {
    const view = render(<SplashScreen language="en" />);
    advance(50);
    await fontsArrive();
    // Still loading: the load has the time first.
    expect(sizes()).toBeNull();
    view.rerender(<SplashScreen language="en" isLoaded />);
    const block = sizes();
    expect(block).not.toBeNull();
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block).toHaveClass('invisible');
    // Every family, weight and size: the text's own classes and its line's.
    const faces = [...(block?.querySelectorAll('span') ?? [])].map((span) =>
      `${span.parentElement?.className ?? ''} ${span.className}`.split(' '),
    );
    // Two families, three weights and four sizes make 24 combinations. A span's classes are joined
    // with its parent's, so a family set on the line and a weight set on the text count together.
    for (const family of ['font-inter', 'font-hind']) {
      for (const weight of ['font-normal', 'font-semibold', 'font-black']) {
        for (const size of ['text-[0.625rem]', 'text-sm', 'text-4xl', 'text-6xl']) {
          const isUsed = faces.some((face) =>
            [family, weight, size].every((c) => face.includes(c)),
          );
          expect(isUsed, `${family} ${weight} ${size}`).toBe(true);
        }
      }
    }
    // The taka sign and Bengali letters are drawn from files of their own.
    expect(block?.textContent).toContain('৳');
    expect(block?.textContent).toMatch(/[\u0980-\u09FF]/);
    // Once painted it goes, so that the splash leaves with little to take down.
    frames(10);
    expect(sizes()).toBeNull();
  });

  it('waits for the load and the files, then lays out the sizes and says so once, when painted', async () => {
    const warmedUp = vi.fn();
    const { rerender } = render(<SplashScreen language="en" onWarmedUp={warmedUp} />);
    advance(50);
    await fontsArrive();
    frames(10);
    // Nothing is laid out before the data is in.
    expect(sizes()).toBeNull();
    rerender(<SplashScreen language="en" isLoaded onWarmedUp={warmedUp} />);
    // Paint and files were already in, so the render that brings `isLoaded` lays the sizes out
    // itself, with no further frame.
    expect(sizes()).not.toBeNull();
    expect(warmedUp).not.toHaveBeenCalled();
    frames(10);
    expect(sizes()).toBeNull();
    // The same callback takes the sizes down and tells the caller. The splash itself stays up:
    // ending it is left to whoever renders it.
    expect(warmedUp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'Dhanvio' })).toBeInTheDocument();
  });

  // `settleFonts` is not called here, so paint and load alone must not be enough, however many
  // frames pass.
  it('lays nothing out while the files are on their way', () => {
    const warmedUp = vi.fn();
    render(<SplashScreen language="en" isLoaded onWarmedUp={warmedUp} />);
    frames(20);
    expect(sizes()).toBeNull();
    expect(warmedUp).not.toHaveBeenCalled();
  });

  it.each<[string, SyncStatus | null, string]>([
    ['no sync in the app', null, 'Your data stays on this phone'],
    ['sync off', { state: 'off' }, 'Your data stays on this phone'],
    ['sync on', { state: 'syncing', done: 0, total: null }, 'Your data syncs with your own server'],
  ])('with %s it says %j', (_name, status, line) => {
    // A null control stands for an app without sync, which must read the same as sync switched
    // off.
    const control = status === null ? null : fakeSyncControl(status);
    render(
      <SyncContext.Provider value={control}>
        <SplashScreen language="en" isLoaded />
      </SyncContext.Provider>,
    );
    expect(screen.getByText(line)).toBeInTheDocument();
    // The pattern fits both lines, so a single match shows that the other one is not drawn as
    // well.
    expect(screen.getAllByText(/Your data/)).toHaveLength(1);
  });
});
