import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { App, prepareStart } from './app/App';
import { ErrorBoundary } from './ui/errors';
import { loadSplashStillAhead } from './ui/splash';

// Outside every provider: fixed words, and the one way out there is.
const rootFailed = (
  <div
    role="alert"
    data-testid="root-unavailable"
    style={{
      padding: 32,
      fontFamily: 'system-ui, sans-serif',
      display: 'grid',
      gap: 12,
      justifyItems: 'start',
    }}
  >
    <span>Quelmar could not show this page.</span>
    <button type="button" onClick={() => window.location.reload()}>
      Reload
    </button>
  </div>
);

const container = document.getElementById('root');
// The root renders once the stored start values are read (all in one batch), so its first render
// already finds them. That render is taken at once rather than in slices between frames: nothing is
// on screen to keep responsive yet, and the first screen comes frames earlier.
if (container) {
  // While the stored values are read and the root renders, the splash's still mark is decoded.
  loadSplashStillAhead();
  void prepareStart()
    .catch(() => undefined)
    .then(() => {
      const root = createRoot(container);
      flushSync(() =>
        root.render(
          <StrictMode>
            <ErrorBoundary where="root" fallback={rootFailed}>
              <App />
            </ErrorBoundary>
          </StrictMode>,
        ),
      );
    });
}
