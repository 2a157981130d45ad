/**
 * The transition and animation events, which nothing in the app listens for. React still listens
 * for each of them at its root, so that every one would be dispatched through React's handlers:
 * a change of screen starts some thirty transitions (the bottom bar's, the screen's entrance),
 * and their events would run between the tap and the frame that answers it.
 */
export const UNHEARD_EVENTS = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
] as const;

function stop(event: Event): void {
  event.stopPropagation();
}

/**
 * Stops the events nothing listens for at the window, before they reach any element below it.
 * The transitions and animations themselves run as before. Gives the function that lets the
 * events through again.
 */
export function stopUnheardEvents(target: Window = window): () => void {
  for (const type of UNHEARD_EVENTS) target.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of UNHEARD_EVENTS) target.removeEventListener(type, stop, { capture: true });
  };
}
