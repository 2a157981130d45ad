import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { App } from './app/app';
import { ErrorBoundary } from './app/error-boundary';
import { startOfflineSupport } from './platform/service-worker';
import { preloadCharts } from './screens/insights/chart-preload';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Could not find root element to mount to');

createRoot(rootElement).render(
  <StrictMode>
    <ErrorBoundary fullScreen>
      <App />
    </ErrorBoundary>
  </StrictMode>,
);

startOfflineSupport();

// After the splash's first frame, so that the chart library neither delays the splash nor the
// dashboard after it. A failed load is tried again by the screen that needs the chart.
requestAnimationFrame(() => {
  setTimeout(() => {
    preloadCharts().catch(() => undefined);
  }, 0);
});
