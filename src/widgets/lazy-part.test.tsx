/*
 * Checks when `lazyPart` loads a part's code and when the fallback shows. Each test counts the
 * calls of a mocked loader and draws the part inside a `Suspense` whose fallback reads "waiting".
 * What differs is what comes before the draw: awaited preloads, a load started at creation,
 * nothing, or a load that failed.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, type LazyPart } from './lazy-part';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function drawn({ Part }: LazyPart<{ name: string }>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Part name="Nadia" />
    </Suspense>,
  );
}

describe('a part loaded apart', () => {
  it('is drawn in the same pass once preloaded, without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const part = lazyPart(load);
    await part.preload();
    // Gets the promise the first call kept, so the loader does not run again.
    await part.preload();
    drawn(part);
    expect(screen.getByText('Hello Nadia')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts loading at once when told to, and is then drawn without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const part = lazyPart(load, { loadNow: true });
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load's callbacks run, so the component is stored before the draw; drawn sooner, the
    // part would suspend.
    await act(async () => {});
    drawn(part);
    expect(screen.getByText('Hello Nadia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until a part drawn before its load arrives, having asked once', async () => {
    // Replaced by the promise's real `resolve` once the loader runs, which here is at the draw.
    let finish: (component: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const part = lazyPart(load);
    drawn(part);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => finish(Greeting));
    expect(await screen.findByText('Hello Nadia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the next preload', false],
    ['when drawn, after a load started at once failed', true],
  ])('tries a failed load again %s', async (_when, loadNow) => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const part = lazyPart(load, { loadNow });
    // With `loadNow` the rejection is swallowed inside `lazyPart`, so there is only its handling
    // to wait for; otherwise the caller of `preload` receives it.
    if (loadNow) await act(async () => {});
    else await expect(part.preload()).rejects.toThrow('offline');
    if (!loadNow) await act(() => part.preload());
    drawn(part);
    expect(await screen.findByText('Hello Nadia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
