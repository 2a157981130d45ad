/*
 * Pins down when a lazily loaded chart asks for its code and when it first appears. The loader
 * runs as soon as lazyChart is called, before anything is rendered, so the tests control the
 * moment its promise settles and then draw the chart inside a Suspense boundary whose fallback
 * betrays any waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyChart } from './chart-lazy';

function Bars({ label }: { label: string }) {
  return <p>{label}</p>;
}

function drawn(Chart: ComponentType<{ label: string }>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Chart label="bars" />
    </Suspense>,
  );
}

describe('lazyChart', () => {
  it('draws a chart whose chunk is in on the first pass, without a fallback', async () => {
    const Chart = lazyChart(() => Promise.resolve(Bars));
    // An empty async act lets the pending promise callbacks run, so the component is stored before
    // the first draw.
    await act(async () => {});
    drawn(Chart);
    expect(screen.getByText('bars')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback until the chunk has loaded, having asked for it once', async () => {
    // A placeholder until the loader runs. The promise hands over its resolve function
    // synchronously, so finish is the real one by the time lazyChart returns.
    let finish: (component: typeof Bars) => void = () => {};
    let loads = 0;
    const Chart = lazyChart(() => {
      loads += 1;
      return new Promise<typeof Bars>((resolve) => (finish = resolve));
    });
    drawn(Chart);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => finish(Bars));
    expect(await screen.findByText('bars')).toBeInTheDocument();
    // Drawing asks for the chunk too, but joins the load already under way.
    expect(loads).toBe(1);
  });

  it('tries a failed load again when the chart is drawn', async () => {
    let loads = 0;
    const Chart = lazyChart(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Bars);
    });
    // Lets the first failure settle, which clears the remembered promise. Drawn earlier, the chart
    // would join the failing load instead of starting a second.
    await act(async () => {});
    drawn(Chart);
    expect(await screen.findByText('bars')).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
