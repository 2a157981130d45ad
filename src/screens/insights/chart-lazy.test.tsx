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
  it('draws a chart whose module is in on the first pass, without a fallback', async () => {
    const chart = lazyChart(() => Promise.resolve(Bars));
    chart.prepare();
    await act(async () => {});
    drawn(chart.Chart);
    expect(screen.getByText('bars')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback until a module not yet asked for has loaded', async () => {
    let finish: (component: typeof Bars) => void = () => {};
    const chart = lazyChart(() => new Promise<typeof Bars>((resolve) => (finish = resolve)));
    drawn(chart.Chart);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => finish(Bars));
    expect(await screen.findByText('bars')).toBeInTheDocument();
  });

  it('loads the module once however often it is prepared and drawn', async () => {
    let loads = 0;
    const chart = lazyChart(() => {
      loads += 1;
      return Promise.resolve(Bars);
    });
    chart.prepare();
    chart.prepare();
    drawn(chart.Chart);
    await screen.findByText('bars');
    expect(loads).toBe(1);
  });
});
