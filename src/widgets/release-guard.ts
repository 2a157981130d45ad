/**
 * Keeps the release of a completed hold from acting on what lies under the finger. The hold's
 * owner often takes the control away on completion (a sheet closes, an overlay comes up), and the
 * browser then sends the release's click to whatever is there now, such as the bar's add button.
 */

const RELEASES = ['pointerup', 'pointercancel', 'mouseup', 'touchend', 'touchcancel', 'keyup'];
// A mouse's or a key's click comes in the same task as its release; a touch lifted is cancelled
// below and makes none, unless it could not be cancelled or ended off the page: then its tap may
// come a moment after the release events that reach the page.
const UNCANCELLED_TOUCH_MS = 400;
// A new press begins a gesture of its own, whose click is meant. Not "mousedown": a lifted touch
// over a control taken away reaches the page only as the mouse events made from it, whose
// mousedown comes right before the click to swallow; a real press sends "pointerdown" first.
const PRESSES = ['pointerdown', 'keydown'];
// A release that never reaches the page (the window lost focus) ends the guard all the same.
const LONGEST_MS = 30_000;

/** A pointer or mouse event as Chromium describes it: whether a touch made it. */
type MaybeTouchMade = Event & {
  pointerType?: string;
  sourceCapabilities?: { firesTouchEvents?: boolean } | null;
};

function isTouchMade(event: Event): boolean {
  if (event.type === 'touchend' || event.type === 'touchcancel') return true;
  const made = event as MaybeTouchMade;
  return made.pointerType === 'touch' || made.sourceCapabilities?.firesTouchEvents === true;
}

/** Swallows the one click that the current press's release makes, wherever it lands. */
export function swallowReleaseClick(doc: Document): void {
  const options = { capture: true, passive: false } as const;
  let afterRelease: ReturnType<typeof setTimeout> | undefined;
  const longest = setTimeout(stop, LONGEST_MS);

  function swallow(event: Event) {
    event.preventDefault();
    event.stopImmediatePropagation();
    stop();
  }

  function released(event: Event) {
    const isTouchEnd = event.type === 'touchend';
    // A lifted touch that is cancelled makes no mouse events and no click at all. (Where the
    // control is gone, its touch ends there, off the page, and only the mouse events come.)
    if (isTouchEnd && event.cancelable) {
      event.preventDefault();
      afterRelease ??= setTimeout(stop, 0);
      return;
    }
    // Whatever else a touch's release sends (its pointerup, the mouse events made from it) comes
    // before its click, which may follow a task or more later.
    afterRelease ??= setTimeout(stop, isTouchMade(event) ? UNCANCELLED_TOUCH_MS : 0);
  }

  function pressed(event: Event) {
    // A key held down repeats; only a fresh one is a new press.
    if (!(event instanceof KeyboardEvent && event.repeat)) stop();
  }

  function stop() {
    clearTimeout(longest);
    clearTimeout(afterRelease);
    doc.removeEventListener('click', swallow, options);
    for (const type of RELEASES) doc.removeEventListener(type, released, options);
    for (const type of PRESSES) doc.removeEventListener(type, pressed, options);
  }

  doc.addEventListener('click', swallow, options);
  for (const type of RELEASES) doc.addEventListener(type, released, options);
  for (const type of PRESSES) doc.addEventListener(type, pressed, options);
}
