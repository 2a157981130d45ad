import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import type { SharedMessage } from '../screens/entry/use-message-fill';

export interface SharedMessageHandOff {
  /** The message for the add screen, until it has taken it. */
  message: SharedMessage | null;
  taken: () => void;
}

/**
 * The message another app shared as it opened this one: held while the splash, onboarding or the
 * PIN lock is up, then handed to the add screen, which it opens. Nothing is saved without the hold.
 */
export function useSharedMessage(
  isReady: boolean,
  openAddScreen: () => void,
): SharedMessageHandOff {
  // Read during the first render, before the back-navigation entries are written over the address.
  const [waiting, setWaiting] = useState(() => platform.takeSharedText());
  const [message, setMessage] = useState<SharedMessage | null>(null);
  if (isReady && waiting !== null) {
    setWaiting(null);
    // A page is opened with one shared text at most.
    setMessage({ text: waiting, key: 1 });
  }
  useEffect(() => {
    if (message !== null) openAddScreen();
  }, [message, openAddScreen]);
  const taken = useCallback(() => setMessage(null), []);
  return { message, taken };
}
