import type { ReactNode } from 'react';
import { useAfterPaint } from '../../widgets/paint';
import { ViewPhaseContext, type ViewPhase } from '../../widgets/view-phase';
import './add-screen-slot.css';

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
 * slides it in. What it holds learns its phase (view-phase.ts) and takes its starting state when
 * shown.
 */
export function AddScreenSlot({ phase, children }: { phase: ViewPhase; children: ReactNode }) {
  const isLaidOut = useAfterPaint();
  const look = phase === 'shown' ? 'shown' : isLaidOut ? 'spare' : 'laidOut';
  return (
    <div aria-hidden={phase === 'shown' ? undefined : true} className={LOOK[look]}>
      <ViewPhaseContext value={phase}>{children}</ViewPhaseContext>
    </div>
  );
}
