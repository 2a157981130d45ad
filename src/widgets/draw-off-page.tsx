import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

function ignore(): void {}

/**
 * Draws `element` into `holder` (an element not in the page), lets `whileDrawn` look at it, and
 * takes it down again: nothing is kept, and a fault inside stays inside, to show when the real
 * screen is drawn. Used to compile a screen's code before its first opening.
 */
export function drawOffPage(
  element: ReactElement,
  holder: HTMLElement = document.createElement('div'),
  whileDrawn?: (holder: HTMLElement) => void,
): void {
  const root = createRoot(holder, {
    onUncaughtError: ignore,
    onCaughtError: ignore,
    onRecoverableError: ignore,
  });
  try {
    flushSync(() => root.render(element));
    whileDrawn?.(holder);
  } finally {
    root.unmount();
  }
}

/**
 * As `drawOffPage`, and styles the drawing in place within the same task, then takes it down:
 * never laid out or painted, it leaves the screen's styles matched as well as its code compiled.
 * `className` gives the holder what the frame around the screen gives it (its font).
 */
export function drawAndStyleOffPage(element: ReactElement, className: string): void {
  const holder = document.createElement('div');
  holder.className = className;
  holder.setAttribute('aria-hidden', 'true');
  // Drawn while detached: the effects that focus or measure find nothing to act on.
  drawOffPage(element, holder, () => {
    document.body.append(holder);
    try {
      const drawn = holder.firstElementChild;
      if (drawn) void getComputedStyle(drawn).color;
    } finally {
      holder.remove();
    }
  });
}
