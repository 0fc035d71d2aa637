import { act } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { App, prepareStart } from '../App';
import { resetSecureStoreMemory } from '../../core/storage/secure-store';
import { FIRST_SCREEN_MARK } from './AppNavigationContainer';

let root: Root | null = null;

afterEach(() => {
  if (root) act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  resetSecureStoreMemory();
  performance.clearMarks();
});

// What the start-up benchmark counts on: with the stored start values read ahead, the root's first
// (synchronous) render already draws the navigation tree and marks its first screen, instead of
// waiting for further render passes as each provider reads its own value.
describe('the first screen of a signed-out start', () => {
  it.each([
    ['a first run, nothing stored', {}],
    [
      'stored choices and the introduction seen',
      {
        'quelmar.mobile.intro_seen_v1': '1',
        'quelmar.mobile.theme_mode': 'dark',
        'quelmar.mobile.dev_mode': '1',
        'quelmar.mobile.beta_access': '0',
        'quelmar.mobile.locale_prefs': '{"clock":"24h"}',
      },
    ],
  ])('%s: drawn and marked on the root first render', async (_, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored))
      window.localStorage.setItem(`quelmar.secure.${key}`, value);
    await prepareStart();
    const container = document.body.appendChild(document.createElement('div'));
    const started = createRoot(container);
    root = started;
    flushSync(() => started.render(<App />));

    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    expect(container.querySelector('[data-main-shell="empty"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="animated-splash"]')).not.toBeNull();
  });
});
