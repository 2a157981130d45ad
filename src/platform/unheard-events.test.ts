/*
 * Dispatches synthetic events on a child element and records what its container hears, with and
 * without the window's capturing stop in place. The container listens in both phases, since
 * React's root could be reached in either. Listeners on the window outlive a test, so the undo
 * function is kept for the teardown to call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UNHEARD_EVENTS, stopUnheardEvents } from './unheard-events';

let undo: (() => void) | null = null;
let holder: HTMLElement | null = null;

afterEach(() => {
  undo?.();
  undo = null;
  holder?.remove();
  holder = null;
});

/** A container in the page with a child, and what reached the container in either phase. */
function containerWithChild() {
  holder = document.createElement('div');
  const child = document.createElement('span');
  holder.append(child);
  document.body.append(holder);
  const heard: string[] = [];
  // Two event types outside the list are recorded too, to show that the stop is confined to the
  // listed ones.
  for (const type of [...UNHEARD_EVENTS, 'click', 'pointerover']) {
    holder.addEventListener(type, () => heard.push(`${type} capture`), { capture: true });
    holder.addEventListener(type, () => heard.push(type));
  }
  return { child, heard };
}

describe('stopUnheardEvents', () => {
  it.each(UNHEARD_EVENTS)('keeps %s from every element below the window', (type) => {
    const { child, heard } = containerWithChild();
    undo = stopUnheardEvents();
    child.dispatchEvent(new Event(type, { bubbles: true }));
    expect(heard).toEqual([]);
  });

  it('lets every other event through in both phases', () => {
    const { child, heard } = containerWithChild();
    undo = stopUnheardEvents();
    child.dispatchEvent(new Event('click', { bubbles: true }));
    child.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // For each event the capture entry comes first, on the way down to the child, and the plain
    // one follows as the event bubbles back up.
    expect(heard).toEqual(['click capture', 'click', 'pointerover capture', 'pointerover']);
  });

  it('lets the events through again once undone', () => {
    const { child, heard } = containerWithChild();
    stopUnheardEvents()();
    child.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(heard).toEqual(['transitionend capture', 'transitionend']);
  });
});
