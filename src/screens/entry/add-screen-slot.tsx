import { createContext, useContext, useState, type ReactNode } from 'react';
import { useAfterPaint } from '../../widgets/paint';
import './add-screen-slot.css';

const IsShown = createContext(true);

/** Whether the add screen drawn here is in sight (true where it is drawn outside a slot). */
export function useIsAddScreenShown(): boolean {
  return useContext(IsShown);
}

// A spare is laid out once just below the screen, where no tap reaches it, and is then kept out
// of sight, focus and the accessibility tree by `content-visibility`, which keeps its styles and
// boxes as they stand: the tap that shows it restyles no box inside it. (`visibility`,
// `pointer-events` or `inert`, inherited by every box, would restyle them all.)
const LOOK = {
  shown: 'entry-slide-up fixed inset-0 z-40',
  laidOut: 'fixed inset-0 z-40 translate-y-full',
  spare: 'fixed inset-0 z-40 translate-y-full [content-visibility:hidden]',
} as const;

/**
 * The place of the add screen: a spare waits in it, and the tap on "Add" only uncovers it and
 * slides it in. While it waits, what it shows stays as first drawn; opened, it is drawn with the
 * props of that moment, which changes nothing unless they changed.
 */
export function AddScreenSlot({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  // A slot once shown is taken down when its screen closes, never hidden again.
  const [waiting] = useState(children);
  const isLaidOut = useAfterPaint();
  const look = isShown ? 'shown' : isLaidOut ? 'spare' : 'laidOut';
  return (
    <div aria-hidden={isShown ? undefined : true} className={LOOK[look]}>
      <IsShown value={isShown}>{isShown ? children : waiting}</IsShown>
    </div>
  );
}
