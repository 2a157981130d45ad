import type {
  SyncControl,
  SyncPlace,
  SyncSignIn,
  SyncStartResult,
  SyncStatus,
} from '../core/sync-control';

/**
 * A sync control the test drives: it reports the status the test sets, and holds each start, sync
 * and stop until the test answers it, so a screen's busy state and its outcome can both be seen.
 */
export interface FakeSyncControl extends SyncControl {
  /** Every sign-in handed to `start`, in order. */
  readonly starts: SyncSignIn[];
  readonly syncNowCalls: number;
  readonly stopCalls: number;
  /** Sets the status and tells every subscriber, as the engine does on each change. */
  setStatus(status: SyncStatus, place?: SyncPlace | null): void;
  /** Answers the start waiting now: accepted turns sync on at `syncing`, refused changes nothing. */
  answerStart(result: SyncStartResult): Promise<void>;
  /** Makes the start waiting now fail with an error instead of an answer. */
  failStart(error: Error): Promise<void>;
  /** Whether a start is waiting for its answer. */
  isStarting(): boolean;
}

export function fakeSyncControl(
  initial: SyncStatus = { state: 'off' },
  initialPlace: SyncPlace | null = null,
): FakeSyncControl {
  let status = initial;
  let place = initialPlace;
  const listeners = new Set<(status: SyncStatus) => void>();
  let pending: { signIn: SyncSignIn; settle: (result: SyncStartResult | Error) => void } | null =
    null;
  const starts: SyncSignIn[] = [];
  let syncNowCalls = 0;
  let stopCalls = 0;

  function setStatus(next: SyncStatus, nextPlace?: SyncPlace | null) {
    status = next;
    if (nextPlace !== undefined) place = nextPlace;
    if (next.state === 'off') place = null;
    for (const listener of [...listeners]) listener(next);
  }

  async function settleStart(outcome: SyncStartResult | Error) {
    if (pending === null) throw new Error('no start is waiting');
    const { settle } = pending;
    pending = null;
    settle(outcome);
    // Lets the screen's await go on before the test looks again.
    await Promise.resolve();
  }

  return {
    starts,
    get syncNowCalls() {
      return syncNowCalls;
    },
    get stopCalls() {
      return stopCalls;
    },
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    place: () => place,
    start(signIn) {
      starts.push(signIn);
      return new Promise<SyncStartResult>((resolve, reject) => {
        pending = {
          signIn,
          settle: (outcome) => {
            if (outcome instanceof Error) {
              reject(outcome);
              return;
            }
            if (outcome.ok) {
              const { server, username, ledger } = signIn;
              setStatus({ state: 'syncing', done: 0, total: null }, { server, username, ledger });
            }
            resolve(outcome);
          },
        };
      });
    },
    async syncNow() {
      syncNowCalls += 1;
    },
    async stop() {
      stopCalls += 1;
      setStatus({ state: 'off' });
    },
    setStatus,
    answerStart: (result) => settleStart(result),
    failStart: (error) => settleStart(error),
    isStarting: () => pending !== null,
  };
}
