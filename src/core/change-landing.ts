/**
 * The order in which committed changes reach the model. A change whose outcome is painted first
 * (an overlay) waits for that paint; changes that come meanwhile, this tab's or another's, queue
 * behind it, so that every change lands in the order the database took them.
 */
import { platform } from '../platform/platform';

export interface Landing {
  /** Runs `step` (a publish) now, or once `wait` and the changes queued before it have landed. */
  land(step: () => void, wait?: PromiseLike<unknown>): Promise<void>;
}

export function createLanding(): Landing {
  // Set while a change waits: later ones queue behind it.
  let landing: Promise<void> | null = null;
  return {
    land(step, wait) {
      if (landing === null && wait === undefined) {
        step();
        return Promise.resolve();
      }
      const turn = (landing ?? Promise.resolve())
        .then(() => wait)
        .then(undefined, (error: unknown) => {
          // The change is stored: the model takes it all the same.
          platform.logError('After a commit', error);
        })
        .then(step)
        .then(undefined, (error: unknown) => platform.logError('Taking a change failed', error));
      landing = turn;
      void turn.then(() => {
        if (landing === turn) landing = null;
      });
      return turn;
    },
  };
}

/** Runs a write's commit hook; what it returns is how long the change waits. */
export function committed(
  onCommitted: (() => void | PromiseLike<unknown>) | undefined,
): PromiseLike<unknown> | undefined {
  if (onCommitted === undefined) return undefined;
  try {
    return onCommitted() ?? undefined;
  } catch (error) {
    // The change is stored: the model and the other tabs take it all the same.
    platform.logError('After a commit', error);
    return undefined;
  }
}
