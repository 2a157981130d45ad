/*
 * Checks that a lazily loaded screen draws at once after a preload, waits behind its fallback
 * without one, and recovers from a failed load. Every case builds its own screen and preload pair,
 * so no loaded component carries over between them.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function drawn(Screen: ReturnType<typeof lazyScreen<{ name: string }>>['Screen']) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen name="Nadia" />
    </Suspense>,
  );
}

describe('a screen loaded apart', () => {
  it('is drawn in the same pass once preloaded, without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { Screen, preload } = lazyScreen(load);
    await preload();
    // The second call gets the promise kept by the first, which is why the load count below stays
    // at one.
    await preload();
    drawn(Screen);
    expect(screen.getByText('Hello Nadia')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until a screen drawn before its load arrives', async () => {
    // Nothing is preloaded here: drawing the screen starts the load itself, and React suspends
    // until it resolves.
    const { Screen } = lazyScreen(() => Promise.resolve(Greeting));
    drawn(Screen);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Hello Nadia')).toBeInTheDocument();
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Screen, preload } = lazyScreen(load);
    await expect(preload()).rejects.toThrow('offline');
    // The rejection cleared the kept promise, so this call loads afresh. Drawing then uses the
    // stored component, leaving the count at two.
    await act(() => preload());
    drawn(Screen);
    expect(screen.getByText('Hello Nadia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
