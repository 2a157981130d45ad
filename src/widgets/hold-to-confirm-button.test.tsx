/*
 * Drives HoldToConfirmButton with synthetic mouse, touch and click events and checks the
 * callbacks, the visible text and the attributes that result. Time moves in one of two ways:
 * `advance` runs the fake clock, whereas `manualFrames` hands out display frames with exact time
 * stamps for checks at a single millisecond. Stubs and platform fakes go in before the control is
 * rendered or pressed, so that it meets them from the start. The later groups cover what outlives
 * the control itself: the click that follows its removal, and a promise still running after the
 * hold is full.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { HoldToConfirmButton } from './hold-to-confirm-button';

/**
 * Replaced before each test, and again by the test without vibration, so assertions read the
 * recordings through this variable at the end.
 */
let fake: FakePlatform;

beforeEach(() => {
  useFakeFrameClock();
  fake = installFakePlatform();
});

afterEach(() => {
  // The finger lifts: no test leaves a completed hold's release to the next.
  fireEvent.mouseUp(document.body);
  // Runs what the release has just made due while the fake clock is still installed; once real
  // timers are back, those callbacks would never fire.
  advance(0);
  // Undoes the frame and ResizeObserver stubs only. Spies on `console.error` and `offsetWidth` are
  // not stubbed globals, so the tests that make them restore them.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A display whose frames come only when the test says so, each with the given time stamp; the
 * reset timer stays on the fake clock.
 */
function manualFrames() {
  // Keyed by request id so that a cancel removes exactly its own callback; a Map also keeps the
  // callbacks in the order they were requested.
  const pending = new Map<number, FrameRequestCallback>();
  // Starts at 1 because a browser's frame handles are never zero.
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    pending.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  return {
    frame(time: number) {
      const callbacks = [...pending.values()];
      // Emptied before the callbacks run: a callback that asks for its next frame then lands in
      // the following `frame` call. Clearing afterwards would drop that request and the hold would
      // stall.
      pending.clear();
      act(() => callbacks.forEach((callback) => callback(time)));
    },
    // A getter, so each read gives the count of that moment; destructuring it would freeze the
    // first value.
    get pendingCount() {
      return pending.size;
    },
  };
}

/**
 * The control is found by its `aria-label`, so the lookup does not depend on the hint line or on
 * "Processing..." replacing the face. The rest of the render result is passed on for tests that
 * need `container` or `unmount`.
 */
function renderButton(props: { disabled?: boolean; disabledReason?: string } = {}) {
  const onComplete = vi.fn();
  const view = render(
    <HoldToConfirmButton
      text="Save Transaction"
      baseColor="bg-rose-500"
      disabled={props.disabled}
      disabledReason={props.disabledReason}
      onComplete={onComplete}
    />,
  );
  return { onComplete, control: screen.getByRole('button', { name: 'Save Transaction' }), ...view };
}

describe('HoldToConfirmButton', () => {
  it('completes once after a 1500 ms hold, vibrating at the start and at the end', () => {
    const { onComplete, control } = renderButton();
    fireEvent.mouseDown(control);
    expect(screen.getByText('Holding...')).toBeInTheDocument();
    advance(1400);
    expect(onComplete).not.toHaveBeenCalled();
    // Makes 1600 ms in all. The extra 100 ms leaves room for the first frame, from which the hold
    // is counted, and for the frame in which it fills.
    advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Processing...')).toBeInTheDocument();
    // One pulse of 20 ms at the press, then the pattern of 50 ms on, 50 ms off, 50 ms on at
    // completion.
    expect(fake.vibrations).toEqual([20, [50, 50, 50]]);
    // No release is sent, so the return to the idle hint has to come from the control's own timer,
    // and the hold must not complete again while still pressed.
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
  });

  it('counts the 1500 ms from the first frame: 1499 ms later is not yet complete', () => {
    const frames = manualFrames();
    const { onComplete, control } = renderButton();
    fireEvent.mouseDown(control);
    // A large first stamp shows that only the difference counts: taken as elapsed time, 10,000
    // would already be far past 1500.
    frames.frame(10_000);
    expect(control).toHaveAttribute('data-progress', '0');
    frames.frame(11_499);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText('Holding...')).toBeInTheDocument();
    // Exactly one request waits, so the hold runs a single chain of frames; the release below must
    // cancel it, not merely ignore its result.
    expect(frames.pendingCount).toBe(1);
    fireEvent.mouseUp(control);
    expect(frames.pendingCount).toBe(0);
    expect(control).toHaveAttribute('data-progress', '0');
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("completes on the frame's own time stamp, however few frames the display managed", () => {
    const frames = manualFrames();
    const { onComplete, control } = renderButton();
    fireEvent.touchStart(control);
    frames.frame(500);
    // One very slow frame: no drift, no catching up frame by frame.
    frames.frame(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(frames.pendingCount).toBe(0);
    expect(control).toHaveAttribute('data-progress', '100');
  });

  it('returns to idle at once when released after completion', () => {
    const { onComplete, control } = renderButton();
    fireEvent.mouseDown(control);
    advance(1600);
    expect(screen.getByText('Processing...')).toBeInTheDocument();
    // No time passes between the release and the checks, so the idle state here cannot come from
    // the reset timer.
    fireEvent.mouseUp(control);
    expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
    expect(control).toHaveAttribute('data-progress', '0');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes as usual on a device that cannot vibrate', () => {
    // Takes the place of the platform from `beforeEach` before the control is rendered, and of
    // `fake`, so the last check reads this device's recordings.
    fake = installFakePlatform({ canVibrate: false });
    const { onComplete, control } = renderButton();
    fireEvent.mouseDown(control);
    advance(1600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(fake.vibrations).toEqual([]);
  });

  // Each row ends the hold by another event, yet all of them start by touch: a release counts
  // whatever kind of press began the hold.
  it.each([
    ['mouse up', (el: HTMLElement) => fireEvent.mouseUp(el)],
    ['pointer leaving', (el: HTMLElement) => fireEvent.mouseLeave(el)],
    ['touch end', (el: HTMLElement) => fireEvent.touchEnd(el)],
    ['touch cancel', (el: HTMLElement) => fireEvent.touchCancel(el)],
  ])('cancels a hold released by %s just before 1500 ms', (_label, release) => {
    const { onComplete, control } = renderButton();
    fireEvent.touchStart(control);
    advance(1480);
    release(control);
    // Brings the time since the press to 2480 ms, so a hold that had survived its release would
    // have completed by now.
    advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('data-progress', '0');
    // The face says why nothing happened, for a while, and so does the line read out.
    expect(screen.getAllByText('Keep holding 1.5 s to confirm')).toHaveLength(2);
    advance(2000);
    expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
  });

  it('treats a second finger as a restart of the same hold and completes at most once', () => {
    const { onComplete, control } = renderButton();
    fireEvent.touchStart(control);
    advance(1000);
    fireEvent.touchStart(control);
    // The first press is now 2000 ms old but the second only 1000 ms. Completion here would mean
    // that the first count was still running.
    advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
    advance(600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Would expose a second chain of frames, left over from the first finger, completing later on
    // its own.
    advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends a two-finger hold when the first finger lifts', () => {
    const { onComplete, control } = renderButton();
    fireEvent.touchStart(control);
    advance(500);
    fireEvent.touchStart(control);
    advance(500);
    // One finger is still down, but a single touch end is enough to end the hold; the long wait
    // after it shows that the remaining finger does not carry it on.
    fireEvent.touchEnd(control);
    advance(3000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('data-progress', '0');
  });

  it('ignores presses while disabled, without hint, and always refuses the context menu', () => {
    const { onComplete, control } = renderButton({ disabled: true });
    fireEvent.mouseDown(control);
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(fake.vibrations).toEqual([]);
    // Without a `disabledReason` there is no notice, and a disabled control without a notice
    // leaves out the hint line altogether.
    expect(screen.queryByText('Hold to Confirm')).not.toBeInTheDocument();
    // `fireEvent` returns false when a handler prevented the default, here the browser's own menu.
    expect(fireEvent.contextMenu(control)).toBe(false);
  });

  it('stops its frames when removed during a hold', () => {
    const { onComplete, control, unmount } = renderButton();
    fireEvent.mouseDown(control);
    advance(500);
    unmount();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    // Counts everything still scheduled on the fake clock, so a timer or frame forgotten at
    // removal shows up even if it would do no visible harm.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('touches nothing of itself when its owner removes it from onComplete', () => {
    // Watches for React's complaints, which it reports through `console.error` and which would not
    // fail a test by themselves.
    const errors = vi.spyOn(console, 'error');
    const done = vi.fn();
    function Owner() {
      const [isShown, setShown] = useState(true);
      return isShown ? (
        <HoldToConfirmButton
          text="Confirm Deposit"
          baseColor="bg-indigo-600"
          onComplete={() => {
            done();
            // Takes the control away from within its own completion callback, the hardest moment
            // for it: whatever it does after this call must cope with being gone.
            setShown(false);
          }}
        />
      ) : (
        <p>Closed</p>
      );
    }
    render(<Owner />);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Confirm Deposit' }));
    advance(1600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Closed')).toBeInTheDocument();
    // Neither a frame request nor the 500 ms reset outlives the control; what keeps the
    // release's click from the page under the finger goes soon after the release.
    fireEvent.mouseUp(document.body);
    advance(0);
    expect(vi.getTimerCount()).toBe(0);
    // Goes past the 500 ms reset, so a late update from the removed control would have had its
    // chance to be reported.
    advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws the ring as a 100-unit path in the base colour, its dash following the hold', () => {
    const frames = manualFrames();
    const { container, control } = renderButton();
    // No icon is passed and nothing is processing, so the ring is the first path in the container.
    const path = container.querySelector('path');
    expect(path).toHaveAttribute('pathLength', '100');
    expect(path).toHaveAttribute('stroke-dashoffset', '100');
    expect(container.querySelector('svg')).toHaveClass('text-rose-500');
    fireEvent.mouseDown(control);
    frames.frame(1000);
    frames.frame(1750);
    // 1750 - 1000 = 750 ms is half of 1500, so progress is 50 and the dash is still shifted by the
    // other 50 of its 100 units.
    expect(path).toHaveAttribute('stroke-dashoffset', '50');
    expect(control).toHaveAttribute('data-progress', '50');
    fireEvent.mouseUp(control);
    expect(path).toHaveAttribute('stroke-dashoffset', '100');
  });

  it('sizes its ring from the layout the browser reports, reading none while it is drawn', () => {
    // Holds the callback given to the observer, so the test decides when a layout report arrives.
    // The stub has to be in place before rendering, because the control looks for ResizeObserver
    // when it mounts.
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 200;
    const reads = vi
      .spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
      .mockImplementation(() => width);
    const { container } = renderButton();
    // Rendering alone must not read the width, since that would force a layout; until the first
    // report the ring uses its fallback of 320.
    expect(reads).not.toHaveBeenCalled();
    const svg = container.querySelector('svg');
    const before = svg?.getAttribute('width');
    act(() => report([], {} as ResizeObserver));
    const atFirstReport = svg?.getAttribute('width');
    expect(atFirstReport).not.toBe(before);
    width = 300;
    act(() => report([], {} as ResizeObserver));
    // The svg is the reported width plus 16: 5 px on each side and a 6 px stroke. So 200 gives 216
    // and 300 gives 316, and the margin drops out of the difference.
    expect(Number(svg?.getAttribute('width')) - Number(atFirstReport)).toBe(100);
    reads.mockRestore();
  });

  it('tells its owner a moment into a hold, and of a hold let go before it was full', () => {
    const onUnderway = vi.fn();
    const onCancel = vi.fn();
    render(
      <HoldToConfirmButton
        text="Save Transaction"
        baseColor="bg-rose-500"
        onComplete={vi.fn()}
        onUnderway={onUnderway}
        onCancel={onCancel}
      />,
    );
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    // A tap ends before the hold is under way; leaving an idle control cancels nothing.
    fireEvent.mouseDown(control);
    advance(50);
    fireEvent.mouseUp(control);
    fireEvent.mouseLeave(control);
    advance(500);
    expect(onUnderway).not.toHaveBeenCalled();
    // The one cancel belongs to the release of the tap; the mouse leaving afterwards found no hold
    // to cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(control);
    advance(200);
    expect(onUnderway).toHaveBeenCalledTimes(1);
    fireEvent.mouseLeave(control);
    expect(onCancel).toHaveBeenCalledTimes(2);
    // A completed hold is no cancelled one.
    fireEvent.mouseDown(control);
    advance(1600);
    fireEvent.mouseUp(control);
    // Two of the three presses lasted long enough to be under way, the one left after 200 ms and
    // the completed one; the tap of 50 ms did not.
    expect(onUnderway).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('says on the face and to a screen reader why a disabled control did nothing', () => {
    const { control, container } = renderButton({
      disabled: true,
      disabledReason: 'Type an amount first',
    });
    // The live region is a sibling of the control, so it is looked up in the container rather than
    // inside the button.
    const spoken = container.querySelector('[aria-live="polite"]');
    expect(spoken).toHaveTextContent('');
    fireEvent.mouseDown(control);
    // The reason has to outlast the release, which follows a tap at once; it goes by itself later.
    fireEvent.mouseUp(control);
    expect(spoken).toHaveTextContent('Type an amount first');
    expect(control).toHaveTextContent('Type an amount first');
    expect(fake.vibrations).toEqual([]);
    advance(3000);
    expect(spoken).toHaveTextContent('');
  });

  describe('the release of a completed hold', () => {
    // Stands for a page whose control disappears on completion while another button stays, ready
    // to receive the click of the same finger.
    function Owner({ onAdd }: { onAdd: () => void }) {
      const [isShown, setShown] = useState(true);
      return (
        <>
          {isShown ? (
            <HoldToConfirmButton
              text="Save"
              baseColor="bg-rose-500"
              onComplete={() => setShown(false)}
            />
          ) : null}
          <button type="button" onClick={onAdd}>
            Add
          </button>
        </>
      );
    }

    it.each([
      ['mouse', () => fireEvent.mouseUp(screen.getByRole('button', { name: 'Add' }))],
      ['touch', () => fireEvent.touchEnd(screen.getByRole('button', { name: 'Add' }))],
    ])('never clicks what lies under the %s once the control has gone', (_pointer, lift) => {
      const onAdd = vi.fn();
      render(<Owner onAdd={onAdd} />);
      // Both rows press with the mouse; only the lifting event differs, and it lands on the other
      // button because the control is gone.
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }));
      advance(1600);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      lift();
      const add = screen.getByRole('button', { name: 'Add' });
      // False means that the click's default was prevented; the check after it adds that the click
      // never reached the button's handler.
      expect(fireEvent.click(add)).toBe(false);
      expect(onAdd).not.toHaveBeenCalled();
      // A tap of its own, a moment later, counts.
      advance(400);
      fireEvent.click(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    });

    it('swallows the mouse events a lifted touch makes, once the control has gone', () => {
      const onAdd = vi.fn();
      render(<Owner onAdd={onAdd} />);
      fireEvent.touchStart(screen.getByRole('button', { name: 'Save' }));
      advance(1600);
      // The touch ends on the control taken away, off the page; what reaches the page is the
      // mouse events made from it, at the place of the finger.
      const add = screen.getByRole('button', { name: 'Add' });
      fireEvent.mouseDown(add);
      fireEvent.mouseUp(add);
      fireEvent.click(add);
      expect(onAdd).not.toHaveBeenCalled();
      advance(0);
      // Begins a tap of its own, whose click has to count although the release's click was
      // swallowed just before.
      fireEvent.pointerDown(add);
      fireEvent.click(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    });

    it('keeps the guard when the click of a touch-made mouseup comes a task later', () => {
      const onAdd = vi.fn();
      render(<Owner onAdd={onAdd} />);
      fireEvent.touchStart(screen.getByRole('button', { name: 'Save' }));
      advance(1600);
      const add = screen.getByRole('button', { name: 'Add' });
      const mouseUp = createEvent.mouseUp(add);
      // Set by hand because an event's init options do not carry it. In browsers that support it,
      // this marks a mouse event made from a touch.
      Object.defineProperty(mouseUp, 'sourceCapabilities', { value: { firesTouchEvents: true } });
      fireEvent(add, mouseUp);
      // Runs the timers due at once, which after a plain mouse release is enough to clear the
      // guard; after a touch-made one it must still stand.
      advance(0);
      fireEvent.click(add);
      expect(onAdd).not.toHaveBeenCalled();
    });

    it('swallows only the one click of the release', () => {
      const onAdd = vi.fn();
      render(<Owner onAdd={onAdd} />);
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }));
      advance(1600);
      const add = screen.getByRole('button', { name: 'Add' });
      fireEvent.mouseUp(add);
      fireEvent.click(add);
      // No time passes between the two clicks, so it is the first click that uses up the guard,
      // not a timer.
      fireEvent.click(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    });
  });

  describe('while the work behind a completed hold runs', () => {
    // Completes a hold whose work stays open until the test calls `settle`. The promise hands over
    // its resolver as soon as `onComplete` runs, so the call count checked below also ensures that
    // `settle` has something to resolve.
    function renderBusy() {
      let settle: () => void = () => {};
      const onComplete = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            settle = resolve;
          }),
      );
      render(
        <HoldToConfirmButton
          text="Save Transaction"
          baseColor="bg-rose-500"
          onComplete={onComplete}
        />,
      );
      const control = screen.getByRole('button', { name: 'Save Transaction' });
      fireEvent.mouseDown(control);
      advance(1500);
      // The frame in which the hold is full.
      advance(20);
      expect(onComplete).toHaveBeenCalledTimes(1);
      // Awaited inside act: what the control does once the work settles is drawn before a check.
      return {
        control,
        settle: () =>
          act(async () => {
            settle();
          }),
      };
    }

    it('is left as it is for a moment, then shows it is busy until the work settles', async () => {
      const { control, settle } = renderBusy();
      // Right after completion the progress is full but nothing says busy yet, so quick work
      // causes no flicker.
      expect(screen.queryByText('Processing...')).toBeNull();
      expect(control).toHaveAttribute('aria-busy', 'false');
      // What watches the control learns at once that the hold is full.
      expect(control).toHaveAttribute('data-progress', '100');
      // Released meanwhile: the press is ignored while the work runs.
      fireEvent.mouseUp(control);
      advance(100);
      expect(screen.getByText('Processing...')).toBeInTheDocument();
      expect(control).toHaveAttribute('aria-busy', 'true');
      expect(control).toHaveAttribute('data-progress', '100');
      // No time is advanced after this, so the return to idle comes from the settled promise and
      // not from a timer.
      await settle();
      expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
      expect(control).toHaveAttribute('data-progress', '0');
    });

    it('never shows it is busy when the work settles within that moment', async () => {
      const { control, settle } = renderBusy();
      advance(50);
      await settle();
      expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
      // Passes the moment at which the busy face would have appeared, to show that settling early
      // also calls off that change.
      advance(500);
      expect(screen.queryByText('Processing...')).toBeNull();
      expect(control).toHaveAttribute('data-progress', '0');
      expect(control).toHaveAttribute('aria-busy', 'false');
    });
  });
});
