import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyPart<P extends object> {
  Part: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the part's code; resolves once it can be drawn. */
  preload: () => Promise<void>;
}

/**
 * A part (a screen, a chart) whose code loads in a chunk of its own. `preload` fetches it ahead of
 * need; once loaded it is drawn in the same pass as its parent, without suspending (plain `lazy`
 * suspends on its first draw even then, and React holds what it reveals back for a moment more).
 * A failed load is tried again on the next preload or draw. `loadNow` starts loading at once.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loadNow = false }: { loadNow?: boolean } = {},
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Part = lazy<ComponentType<P>>(() => {
    const component = loaded;
    if (component !== null) {
      // A thenable that answers at once: React then draws the part without suspending.
      const ready = {
        then(resolve: (module: { default: ComponentType<P> }) => void) {
          resolve({ default: component });
        },
      };
      return ready as unknown as Promise<{ default: ComponentType<P> }>;
    }
    return preload().then(() => ({ default: loaded as ComponentType<P> }));
  });
  // A failure here is met again, and tried once more, when the part is drawn.
  if (loadNow) preload().catch(() => undefined);
  return { Part, preload };
}
