/**
 * Fetches and runs the chunks that hold the chart library ahead of need, while the splash shows:
 * the screens' own lazy imports of the same modules then find them loaded, so the first screen
 * with a chart does not wait for them, nor does the end of the splash pay for running them.
 */
export function preloadCharts(): Promise<unknown> {
  return Promise.all([
    import('./dashboard-donut'),
    import('./breakdown-donut'),
    import('./reports-charts'),
  ]);
}
