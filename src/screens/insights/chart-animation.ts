import type { AnimationController, CancelableTimeout } from 'recharts';

/**
 * Drives a chart's animations frame by frame as recharts itself does, but only while `isShown`:
 * a chart whose screen has gone, and which its own root takes down a little later, then draws no
 * further frame of an animation nobody sees (each costs a drawing of the whole chart).
 */
export function animateWhile(isShown: () => boolean): AnimationController {
  return (clock, animation, listener) => {
    let cancel: CancelableTimeout | undefined;
    const next = (now: number) => {
      cancel = undefined;
      if (!isShown()) return;
      const remaining = animation.tick(now);
      if (animation.getState() === 'active') {
        listener(animation.getInterpolated());
        if (animation.getProgress() === 1) {
          animation.complete();
          return;
        }
      }
      cancel = clock.setTimeout(next, remaining);
    };
    cancel = clock.setTimeout(next, 0);
    return () => cancel?.();
  };
}

/**
 * A ref for a chart's svg, and the animations to give that chart: they stop once the svg has left
 * the page. One per chart, kept while it lives.
 */
export function animationWhileShown(): {
  chart: (svg: SVGSVGElement | null) => void;
  animation: AnimationController;
} {
  let drawn: SVGSVGElement | null = null;
  return {
    chart: (svg) => {
      drawn = svg;
    },
    animation: animateWhile(() => drawn?.isConnected !== false),
  };
}
