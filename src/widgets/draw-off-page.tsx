import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { drawAtOnce } from './paint';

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
    drawAtOnce(() => root.render(element));
    whileDrawn?.(holder);
  } finally {
    root.unmount();
  }
}
