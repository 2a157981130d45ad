import { fireEvent, screen } from '@testing-library/react';
import { advance } from './fake-timers';
import { settleWrites } from './store-helpers';

/**
 * Holds the named confirm control with the mouse until its ring is full, lets go (where the
 * control was, or on the page if it went with its success), and lets the write land. Needs the
 * fake frame clock.
 */
export async function holdControl(name: string | RegExp): Promise<void> {
  const control = screen.getByRole('button', { name });
  fireEvent.mouseDown(control, { button: 0 });
  advance(1600);
  fireEvent.mouseUp(control.isConnected ? control : document.body);
  // The release's own click, which the control swallows, would come in this same moment.
  advance(0);
  await settleWrites();
}
