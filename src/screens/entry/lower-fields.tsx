import type { ReactNode } from 'react';
import { useAfterPaint } from '../../widgets/paint';

// The same spacing as the form's own, so that the fields stand as if they were its children.
// Hidden only where the screen slides in: without the slide they are in sight from the start.
const LOOK = {
  waiting: 'space-y-5 motion-safe:[content-visibility:hidden]',
  shown: 'space-y-5',
} as const;

/**
 * The fields at the foot of the form. They are in the page from the first draw, values, focus
 * and all, but styled, laid out and painted only from the frame after the screen's first paint:
 * the screen slides in from below, so by then they are still beyond the bottom edge, and the tap
 * that opens it pays only for what comes into sight first. `isHeldBack` false draws them at once,
 * for a form whose upper part is too short to keep them out of sight that long.
 */
export function LowerFields({
  isHeldBack,
  children,
}: {
  isHeldBack: boolean;
  children: ReactNode;
}) {
  const isPainted = useAfterPaint();
  return <div className={LOOK[isHeldBack && !isPainted ? 'waiting' : 'shown']}>{children}</div>;
}
