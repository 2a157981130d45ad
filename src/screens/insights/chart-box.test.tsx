/*
 * Checks that a chart is drawn only when two conditions hold, whatever their order: the first
 * paint is over and a width above zero has been reported. A fake observer lets the test report
 * widths itself, and faked timers and animation frames let it decide when the paint has happened.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartBox } from './chart-box';

/** A ResizeObserver the test reports sizes through. */
class FakeObserver {
  /**
   * The observer made last, which is how a test reaches the one the box created in its effect.
   */
  static last: FakeObserver | null = null;
  constructor(readonly report: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  resize(width: number) {
    // Only the width of the content box is filled in, as that is all the component reads; the cast
    // covers the rest of the entry.
    const entry = { contentRect: { width } } as ResizeObserverEntry;
    // The report sets state outside any React event, so act is needed for the new render to be
    // done when this returns.
    act(() => this.report([entry], this as unknown as ResizeObserver));
  }
}

describe('ChartBox', () => {
  // Both fakes must be in place before a box is rendered, as its effects run during the render
  // call. Without a global ResizeObserver the box would observe nothing and never learn a width.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.stubGlobal('ResizeObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const paint = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });

  it('draws the chart after the first paint at the width laid out, and keeps it when hidden', async () => {
    const draw = vi.fn((width: number) => <p>chart {width}</p>);
    render(
      <ChartBox className="h-56 w-full" draw={draw}>
        <span>centre</span>
      </ChartBox>,
    );
    // The width is known but the paint has not passed, so the centre is there and the chart is
    // not.
    FakeObserver.last?.resize(342);
    expect(screen.getByText('centre')).toBeInTheDocument();
    expect(draw).not.toHaveBeenCalled();
    await paint();
    expect(screen.getByText('chart 342')).toBeInTheDocument();
    // Out of sight: 0 wide, and the chart stays as it was.
    FakeObserver.last?.resize(0);
    expect(screen.getByText('chart 342')).toBeInTheDocument();
    expect(draw.mock.calls.map(([width]) => width)).not.toContain(0);
    FakeObserver.last?.resize(300);
    expect(screen.getByText('chart 300')).toBeInTheDocument();
  });

  it('draws nothing until the width is known', async () => {
    const draw = vi.fn(() => <p>chart</p>);
    render(<ChartBox className="h-56 w-full" draw={draw} />);
    // The opposite order: the paint is over, yet the width is still 0, so the chart waits for the
    // first report.
    await paint();
    expect(draw).not.toHaveBeenCalled();
    FakeObserver.last?.resize(200);
    expect(draw).toHaveBeenCalledWith(200);
  });
});
