import { lazy, type ComponentType } from 'react';

/**
 * `lazy` for a chart, whose chunk starts loading at once: the screen module that makes the chart
 * is itself loaded ahead of need, while the splash shows. Once the chunk is in, the chart is drawn
 * in the pass that asks for it; plain `lazy` suspends on its first draw even then, and React holds
 * the revealed chart back for about 300 ms more. A failed load is tried again when drawn.
 */
export function lazyChart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  start().catch(() => undefined);
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  return function Chart(props: Props) {
    const Loaded = loaded;
    return Loaded === null ? <Suspending {...props} /> : <Loaded {...props} />;
  };
}
