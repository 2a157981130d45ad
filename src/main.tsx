import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import './index.css';
import { App } from './app/app';
import { LedgerStore } from './core/store';
import { prepareMoneyFormat } from './core/ledger';
import { followTheme } from './core/theme-choice';
import { ErrorBoundary } from './app/error-boundary';
import { followNightReminder } from './app/night-reminder';
import { preloadScreens } from './app/screens';
import { startOfflineSupport } from './platform/service-worker';
import { nextPaint } from './platform/schedule';

// The page's first script has set the theme already; from here on the app follows new choices and
// the phone switching.
followTheme();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Could not find root element to mount to');

// The splash is already on screen, drawn by the page itself: the stored data starts loading at
// once (the app hears the outcome from this same load), and the app takes the page's splash over
// as it stands, its animations running on.
LedgerStore.load()
  .then((outcome) => {
    if (outcome === 'ready') followNightReminder(LedgerStore);
  })
  .catch(() => undefined);
hydrateRoot(
  rootElement,
  <StrictMode>
    <ErrorBoundary fullScreen>
      <App />
    </ErrorBoundary>
  </StrictMode>,
);

startOfflineSupport();

// Two frames on: the splash's own frame has been painted and the page has had its turn after it,
// so that nothing this fetches or runs comes before that paint. The screens (and with them the
// chart library) then load while the splash shows, delaying neither it nor the dashboard after
// it. A failed load is tried again when the screen is drawn.
void nextPaint()
  .then(nextPaint)
  .then(() => {
    prepareMoneyFormat();
    return preloadScreens();
  })
  .catch(() => undefined);
