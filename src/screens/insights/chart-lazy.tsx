import { lazy, type ComponentType } from 'react';

export interface LazyChart<Props> {
  Chart: ComponentType<Props>;
  /** Starts loading the chart's chunk, if it has not started yet. */
  prepare: () => void;
}

/**
 * `lazy` for a chart whose chunk is fetched ahead of need: once its module is in, the chart is
 * drawn in the pass that asks for it. Plain `lazy` suspends on its first draw even when the chunk
 * is already loaded, and React then holds the revealed chart back for about 300 ms more.
 */
export function lazyChart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyChart<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  function Chart(props: Props) {
    const Loaded = loaded;
    return Loaded === null ? <Suspending {...props} /> : <Loaded {...props} />;
  }
  return {
    Chart,
    // A chunk that fails to load fails the chart's own draw, where the screen shows it.
    prepare: () => void start().catch(() => undefined),
  };
}
