import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './index.css';
import { App } from './app/app';
import { ErrorBoundary } from './app/error-boundary';
import { preloadScreens } from './app/screens';
import { startOfflineSupport } from './platform/service-worker';
import { preloadCharts } from './screens/insights/chart-preload';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Could not find root element to mount to');

// Drawn at once rather than in a later task, so that the splash is in the first frame the page
// paints after its scripts have run.
const root = createRoot(rootElement);
flushSync(() => {
  root.render(
    <StrictMode>
      <ErrorBoundary fullScreen>
        <App />
      </ErrorBoundary>
    </StrictMode>,
  );
});

startOfflineSupport();

// After the frame that shows the splash, so that the screens and the chart library load while it
// shows, neither delaying it nor the dashboard after it. A failed load is tried again when the
// screen is drawn.
requestAnimationFrame(() => {
  setTimeout(() => {
    preloadScreens()
      .then(preloadCharts)
      .catch(() => undefined);
  }, 0);
});
