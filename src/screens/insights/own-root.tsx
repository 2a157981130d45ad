import { Component, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runInSteps } from '../../platform/schedule';

interface Held {
  root: Root;
  /** Calls off a taking-down still waiting; set while one waits. */
  cancel: (() => void) | null;
}

/** Hands a fault of the parts below it to the holder, which throws it in the page's own tree. */
class HandOver extends Component<
  { onFault: (error: unknown) => void; children: ReactNode },
  { hasFailed: boolean }
> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onFault(error);
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/**
 * Draws `children` in a React root of their own inside an empty `div`. When the screen holding it
 * is taken down, the div leaves the page with it at once, but the children are taken down only
 * after the next paint, once nothing else waits: a chart's clean-up (a library store dispatching per part) then never
 * holds up the tap that left its screen. Children are drawn a task after the holder, so this
 * suits parts already drawn after the first paint. A fault inside reaches the holder's boundary.
 */
export function OwnRoot({ children, className }: { children: ReactNode; className?: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const held = useRef<Held | null>(null);
  const [fault, setFault] = useState<{ error: unknown } | null>(null);
  if (fault !== null) throw fault.error;

  useLayoutEffect(() => {
    const element = holder.current;
    if (element === null) return;
    // Drawn again on the same holder (a development double mount): the root is kept.
    let own = held.current;
    if (own === null) {
      own = {
        root: createRoot(element),
        cancel: null,
      };
      held.current = own;
    }
    own.cancel?.();
    own.cancel = null;
    const kept = own;
    return () => {
      // After the paint that shows what took the holder's place, once nothing else waits.
      kept.cancel = runInSteps(() => {
        kept.cancel = null;
        if (held.current === kept) held.current = null;
        kept.root.unmount();
        return true;
      });
    };
  }, []);

  useLayoutEffect(() => {
    held.current?.root.render(
      <HandOver onFault={(error) => setFault({ error })}>{children}</HandOver>,
    );
  });

  return <div ref={holder} className={className} />;
}
