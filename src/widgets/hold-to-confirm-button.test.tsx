import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { HoldToConfirmButton } from './hold-to-confirm-button';

let fake: FakePlatform;

beforeEach(() => {
  useFakeFrameClock();
  fake = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderButton(props: { disabled?: boolean; fillColor?: string } = {}) {
  const onComplete = vi.fn();
  const view = render(
    <HoldToConfirmButton
      text="Save Transaction"
      baseColor="bg-rose-500"
      fillColor={props.fillColor ?? 'bg-rose-700'}
      disabled={props.disabled}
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
    advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Processing...')).toBeInTheDocument();
    expect(fake.vibrations).toEqual([20, [50, 50, 50]]);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
  });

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
    advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('data-progress', '0');
    expect(screen.getByText('Hold to Confirm')).toBeInTheDocument();
  });

  it('treats a second finger as a restart of the same hold and completes at most once', () => {
    const { onComplete, control } = renderButton();
    fireEvent.touchStart(control);
    advance(1000);
    fireEvent.touchStart(control);
    advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
    advance(600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled, without hint, and always refuses the context menu', () => {
    const { onComplete, control } = renderButton({ disabled: true });
    fireEvent.mouseDown(control);
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(fake.vibrations).toEqual([]);
    expect(screen.queryByText('Hold to Confirm')).not.toBeInTheDocument();
    expect(fireEvent.contextMenu(control)).toBe(false);
  });

  it('stops its frames when removed during a hold', () => {
    const { onComplete, control, unmount } = renderButton();
    fireEvent.mouseDown(control);
    advance(500);
    unmount();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the ring as a 100-unit path in the base colour, whatever the fill colour', () => {
    const first = renderButton({ fillColor: 'bg-rose-700' });
    const path = first.container.querySelector('path');
    expect(path).toHaveAttribute('pathLength', '100');
    expect(path).toHaveAttribute('stroke-dashoffset', '100');
    const html = first.container.innerHTML;
    first.unmount();
    expect(renderButton({ fillColor: 'bg-lime-900' }).container.innerHTML).toBe(html);
  });
});
