import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LowerFields } from './lower-fields';

// The utility that keeps the part unstyled until it is let go (where the screen slides in).
const HELD = 'motion-safe:[content-visibility:hidden]';

function drawn(isHeldBack: boolean) {
  render(
    <LowerFields isHeldBack={isHeldBack}>
      <label>
        Note
        <input defaultValue="" />
      </label>
    </LowerFields>,
  );
  const field = screen.getByLabelText('Note');
  return { field, holder: () => field.closest('div') };
}

async function pastFirstPaint() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

describe('LowerFields', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has its fields in the page from the first draw, held back until after the first paint', async () => {
    const { field, holder } = drawn(true);
    expect(holder()).toHaveClass(HELD);
    fireEvent.change(field, { target: { value: 'rickshaw' } });
    await pastFirstPaint();
    expect(holder()).not.toHaveClass(HELD);
    // Let go in place: the same field, with what was typed before the paint.
    expect(screen.getByLabelText('Note')).toBe(field);
    expect(field).toHaveValue('rickshaw');
  });

  it('holds nothing back when told not to', async () => {
    const { holder } = drawn(false);
    expect(holder()).not.toHaveClass(HELD);
    await pastFirstPaint();
    expect(holder()).not.toHaveClass(HELD);
  });
});
