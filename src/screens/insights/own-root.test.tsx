/*
 * Tests the separate React root under a fake frame clock, so that the delayed drawing and the
 * delayed clean-up can each be stepped to and observed. One test follows children from first
 * drawing to removal, the other sends a render error across the root's border.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { OwnRoot } from './own-root';

afterEach(() => vi.useRealTimers());

function Part({ label, onGone }: { label: string; onGone: () => void }) {
  // The effect returns `onGone` as its clean-up. Both renders pass the same mock, so a new label
  // does not trigger it and a call means the part was really taken down.
  useEffect(() => onGone, [onGone]);
  return <p>{label}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>caught</p> : this.props.children;
  }
}

function Broken(): never {
  throw new Error('chart fault');
}

describe('OwnRoot', () => {
  it('draws its children, follows new props, and takes them down only after the next paint', () => {
    useFakeFrameClock();
    const onGone = vi.fn();
    const { rerender, unmount } = render(
      <OwnRoot className="h-40">
        <Part label="first" onGone={onGone} />
      </OwnRoot>,
    );
    // The inner root draws in a later task than its holder, so the clock must move before the text
    // can be found.
    advance(0);
    expect(screen.getByText('first').parentElement).toHaveClass('h-40');
    rerender(
      <OwnRoot className="h-40">
        <Part label="second" onGone={onGone} />
      </OwnRoot>,
    );
    advance(0);
    expect(screen.getByText('second')).toBeInTheDocument();

    unmount();
    // The holder left the page with its parent; the children's clean-up waits.
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    expect(onGone).not.toHaveBeenCalled();
    advance(100);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it("hands a fault of its children to the holder's error boundary", () => {
    useFakeFrameClock();
    // React logs caught render errors to the console; silencing it keeps the expected fault out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      render(
        <Boundary>
          <OwnRoot>
            <Broken />
          </OwnRoot>
        </Boundary>,
      );
    });
    // The holder's own root finishes its steps before the test looks.
    advance(100);
    expect(screen.getByText('caught')).toBeInTheDocument();
    errors.mockRestore();
  });
});
