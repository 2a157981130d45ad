import { createContext, useContext, useState } from 'react';

/** Where a view stands on the page (src/app/view-phases.ts): in sight, or drawn ahead. */
export type ViewPhase = 'shown' | 'spare';

/** The phase of the view drawn inside; a part drawn outside any view is shown. */
export const ViewPhaseContext = createContext<ViewPhase>('shown');

export function useViewPhase(): ViewPhase {
  return useContext(ViewPhaseContext);
}

/**
 * A view's starting state, made when the view is shown: a spare drawn ahead (maybe hours before)
 * takes it at its showing, so that what it starts from (today's date, the settings) is never
 * stale. Gives the same value until the view is shown again after waiting.
 */
export function useStartingState<T>(start: () => T): T {
  const isShown = useViewPhase() === 'shown';
  const [made, setMade] = useState(() => ({ value: start(), isShown }));
  if (isShown && !made.isShown) {
    const fresh = start();
    // The same start as drawn keeps the value drawn, so nothing built from it is drawn again.
    const next = { value: isSameStart(made.value, fresh) ? made.value : fresh, isShown };
    setMade(next);
    return next.value;
  }
  return made.value;
}

/** Equal values, or plain objects whose own fields are equal values. */
function isSameStart<T>(drawn: T, fresh: T): boolean {
  if (Object.is(drawn, fresh)) return true;
  if (typeof drawn !== 'object' || typeof fresh !== 'object' || drawn === null || fresh === null) {
    return false;
  }
  const keys = Object.keys(drawn);
  return (
    keys.length === Object.keys(fresh).length &&
    keys.every((key) => Object.is(drawn[key as keyof T], fresh[key as keyof T]))
  );
}
