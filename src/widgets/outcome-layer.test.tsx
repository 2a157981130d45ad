/*
 * Checks the order in which an outcome reaches the page: the layer draws or uncovers it, a frame
 * is painted, and only then do the screen's own copy and the loss of focus follow. The frame clock
 * is faked, so a test decides when the paint comes: `advance(16)` gives a frame, while an async
 * `act` lets promise callbacks run without one. Mocked draw functions tell a render from a layer
 * that was merely uncovered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { HELD_STYLE, OutcomeLayer, useOutcome, type Outcome } from './outcome-layer';

beforeEach(() => useFakeFrameClock());
// Takes off the `requestAnimationFrame` spy one test sets and brings the real clock back, so that
// neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Draws a small screen with a layer and a field. The handle is caught during the render, as
 * `useOutcome` can only be called in a component. `draws` records the screen's copy at each render
 * of the screen; renders of the layer alone do not count.
 */
function setUp() {
  const draws = vi.fn();
  let handle: Outcome<string> | null = null;
  function Screen() {
    const [shown, outcome] = useOutcome<string>();
    handle = outcome;
    draws(shown);
    return (
      <main>
        <OutcomeLayer outcome={outcome} backdrop="bg-surface-muted">
          {(text, held) => (
            <p role="status" style={held ? HELD_STYLE : undefined}>
              {text}
            </p>
          )}
        </OutcomeLayer>
        <input aria-label="Amount" hidden={shown !== null} />
      </main>
    );
  }
  render(<Screen />);
  if (handle === null) throw new Error('The screen was not drawn');
  // TypeScript does not follow the assignment made inside `Screen`, so the type has to be stated
  // again.
  return { draws, outcome: handle as Outcome<string> };
}

describe('outcome layer', () => {
  it('draws the outcome at once without drawing its screen again', () => {
    const { draws, outcome } = setUp();
    // Forgets the first render, so that a call counted from here on is one `show` caused.
    draws.mockClear();
    act(() => {
      void outcome.show('Saved');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(outcome.current()).toBe('Saved');
    expect(draws).not.toHaveBeenCalled();
  });

  it('hands the outcome to its screen once the frame has been painted', async () => {
    const { draws, outcome } = setUp();
    let isPainted = false;
    act(() => {
      void outcome.show('Saved').then(() => (isPainted = true));
    });
    // Runs the waiting callbacks without a frame, to show that the promise hangs on the paint and
    // not merely on a later microtask.
    await act(async () => {
      await Promise.resolve();
    });
    expect(isPainted).toBe(false);
    expect(screen.getByLabelText('Amount')).toBeVisible();
    advance(16);
    await act(async () => {
      await vi.waitUntil(() => isPainted);
    });
    expect(draws).toHaveBeenLastCalledWith('Saved');
    expect(screen.queryByLabelText('Amount')).not.toBeVisible();
  });

  it('goes ahead without a frame after a while, as a page in the background draws none', async () => {
    const { outcome } = setUp();
    let isPainted = false;
    // Never calls its callback, so only the time limit can end the wait.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    act(() => {
      void outcome.show('Saved').then(() => (isPainted = true));
    });
    // One millisecond short of the limit: 249 + 1 = 250.
    advance(249);
    await act(async () => {
      await Promise.resolve();
    });
    expect(isPainted).toBe(false);
    advance(1);
    await act(async () => {
      await vi.waitUntil(() => isPainted);
    });
    expect(isPainted).toBe(true);
  });

  it('takes the focus from the field under it once painted, so the keyboard closes', async () => {
    const { outcome } = setUp();
    const field = screen.getByLabelText('Amount');
    field.focus();
    let isPainted = false;
    act(() => {
      void outcome.show('Saved').then(() => (isPainted = true));
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(field).toHaveFocus();
    advance(16);
    await act(async () => {
      await vi.waitUntil(() => isPainted);
    });
    expect(field).not.toHaveFocus();
  });

  it('draws a prepared outcome hidden, and showing it only uncovers it', () => {
    const { draws, outcome } = setUp();
    draws.mockClear();
    act(() => outcome.prepare('Saving'));
    const prepared = screen.getByText('Saving');
    expect(prepared).not.toBeVisible();
    // Role queries pass over hidden elements, so the prepared outcome is not read out either;
    // `getByText` finds it all the same.
    expect(screen.queryByRole('status')).toBeNull();
    expect(outcome.current()).toBeNull();
    act(() => {
      void outcome.show('Saved');
    });
    // The same element, uncovered, with the outcome's own value.
    expect(screen.getByRole('status')).toBe(prepared);
    // By the default `Object.is`, "Saving" and "Saved" differ, so the layer renders the new text
    // into the element it already has.
    expect(prepared).toHaveTextContent('Saved');
    expect(prepared).toBeVisible();
    expect(outcome.current()).toBe('Saved');
    expect(draws).not.toHaveBeenCalled();
  });

  it('takes a prepared outcome away on discard, but never one already shown', () => {
    const { outcome } = setUp();
    act(() => outcome.prepare('Saving'));
    act(() => outcome.discard());
    expect(screen.queryByText('Saving')).toBeNull();
    act(() => {
      void outcome.show('Saved');
    });
    // With an outcome shown, both calls return before they touch the state.
    act(() => {
      outcome.discard();
      outcome.prepare('Another');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(outcome.current()).toBe('Saved');
  });

  it('uncovers a prepared outcome that looks the same without drawing it, and draws it after the paint', async () => {
    interface Entry {
      text: string;
      id: string;
    }
    const drawsOfLayer = vi.fn();
    let handle: Outcome<Entry> | null = null;
    function Screen() {
      // Only the text counts as the look, yet the layer prints the id too. That makes the entries
      // "ahead" and "stored" pass for alike while the page still tells which of them was rendered.
      const [, outcome] = useOutcome<Entry>((drawn, next) => drawn.text === next.text);
      handle = outcome;
      return (
        <OutcomeLayer outcome={outcome} backdrop="bg-surface-muted">
          {(entry, held) => {
            drawsOfLayer(entry.id, held);
            return <p role="status">{`${entry.text} ${entry.id}`}</p>;
          }}
        </OutcomeLayer>
      );
    }
    render(<Screen />);
    const outcome = handle as Outcome<Entry> | null;
    if (outcome === null) throw new Error('The screen was not drawn');
    act(() => outcome.prepare({ text: 'Saved', id: 'ahead' }));
    const prepared = screen.getByText('Saved ahead');
    expect(prepared).not.toBeVisible();
    drawsOfLayer.mockClear();
    let isPainted = false;
    act(() => {
      void outcome.show({ text: 'Saved', id: 'stored' }).then(() => (isPainted = true));
    });
    // The layer's class and style were changed on the page itself, so the text still reads "Saved
    // ahead" although `current` gives the stored entry.
    expect(drawsOfLayer).not.toHaveBeenCalled();
    expect(prepared).toBeVisible();
    expect(screen.getByRole('status')).toBe(prepared);
    expect(outcome.current()).toEqual({ text: 'Saved', id: 'stored' });
    await act(async () => {
      await Promise.resolve();
    });
    advance(16);
    await act(async () => {
      await vi.waitUntil(() => isPainted);
    });
    // After the paint the layer's listeners are told, and React renders the stored entry into the
    // same element.
    expect(drawsOfLayer).toHaveBeenLastCalledWith('stored', false);
    expect(screen.getByRole('status')).toBe(prepared);
    expect(prepared).toHaveTextContent('Saved stored');
    expect(prepared).toBeVisible();
  });

  it('draws the outcome at once when the prepared one looks different', () => {
    let handle: Outcome<string> | null = null;
    function Screen() {
      // Compares lengths: "Saving" has 6 characters and "Saved, 5 more" has 13, so uncovering is
      // not enough and `show` has to draw.
      const [, outcome] = useOutcome<string>((drawn, next) => drawn.length === next.length);
      handle = outcome;
      return (
        <OutcomeLayer outcome={outcome} backdrop="bg-surface-muted">
          {(text) => <p role="status">{text}</p>}
        </OutcomeLayer>
      );
    }
    render(<Screen />);
    const outcome = handle as Outcome<string> | null;
    if (outcome === null) throw new Error('The screen was not drawn');
    act(() => outcome.prepare('Saving'));
    act(() => {
      void outcome.show('Saved, 5 more');
    });
    // No frame has been given, so the draw cannot have waited for the paint.
    expect(screen.getByRole('status')).toHaveTextContent('Saved, 5 more');
    expect(screen.getByRole('status')).toBeVisible();
  });
});
