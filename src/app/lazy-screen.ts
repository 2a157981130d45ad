import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen<P extends object> {
  Screen: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the screen's code; resolves once it can be drawn. */
  preload: () => Promise<void>;
}

/**
 * A screen kept out of the script that draws the splash. `preload` fetches it ahead of need, and
 * once loaded it is drawn in the same pass as its parent rather than a turn later.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch may be tried again later.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Screen = lazy<ComponentType<P>>(() => {
    const component = loaded;
    if (component !== null) {
      // A thenable that answers at once: React then draws the screen without suspending.
      const ready = {
        then(resolve: (module: { default: ComponentType<P> }) => void) {
          resolve({ default: component });
        },
      };
      return ready as unknown as Promise<{ default: ComponentType<P> }>;
    }
    return preload().then(() => ({ default: loaded as ComponentType<P> }));
  });
  return { Screen, preload };
}
