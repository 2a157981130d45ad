import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAfterPaint } from '../../widgets/paint';

/**
 * A chart's box, drawn empty (with `children`) for the first paint and its chart (`draw`) right
 * after it. The box's width is read as the browser lays it out, never by asking for a layout, so
 * the chart measures nothing itself; a box out of sight (0 wide) keeps the last width, so that a
 * screen kept hidden for a frame does not draw its charts again.
 */
export function ChartBox({
  className,
  draw,
  children,
}: {
  /** The box's size classes: the chart fills it. */
  className: string;
  draw: (width: number) => ReactNode;
  children?: ReactNode;
}) {
  const isPainted = useAfterPaint();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width ?? 0;
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={className}>
      {isPainted && width > 0 && draw(width)}
      {children}
    </div>
  );
}
