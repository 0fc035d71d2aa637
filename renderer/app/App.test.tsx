/*
 * These tests render the real App with only its navigator replaced by a probe, then start from the
 * probe's DOM node and read React's fiber tree around it. Climbing the parent links gives the
 * provider order, and walking one provider's children gives the hosts beside the navigator. The
 * probe also exposes the current language, which shows when the start language has settled. A
 * separate table runs startLanguage alone with its own reader and default.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so App below already receives the probe. For the same
// reason the factory imports useI18n itself.
vi.mock('./navigation/RootNavigator', async () => {
  const { useI18n } = await import('../core/i18n/translate');
  return {
    RootNavigator: function RootNavigatorProbe() {
      const { lang } = useI18n();
      return <div data-testid="root-navigator" data-lang={lang} />;
    },
  };
});

import { App, startLanguage } from './App';
import { apiClient } from '../core/api/apiClient';

type Fiber = { type: unknown; return: Fiber | null; child: Fiber | null; sibling: Fiber | null };

/**
 * React stores the fiber under a key with a random suffix, so it can only be found by its prefix.
 */
function fiberOf(node: Element): Fiber {
  const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
  if (!key) throw new Error('no fiber on node');
  return (node as unknown as Record<string, Fiber>)[key];
}

/**
 * DOM elements have a string type and context providers an object type; both give null and are
 * passed over.
 */
function nameOf(fiber: Fiber): string | null {
  if (typeof fiber.type !== 'function') return null;
  const type = fiber.type as { name?: string; displayName?: string };
  return type.displayName ?? type.name ?? null;
}

function ancestors(node: Element): string[] {
  const names: string[] = [];
  for (let fiber: Fiber | null = fiberOf(node); fiber; fiber = fiber.return) {
    const name = nameOf(fiber);
    if (name) names.unshift(name);
  }
  return names;
}

/** Names of the components directly below a fiber, skipping fragments and context fibers. */
function childComponents(fiber: Fiber): string[] {
  const names: string[] = [];
  for (let child = fiber.child; child; child = child.sibling) {
    const name = nameOf(child);
    // A named component ends the descent, so what it renders itself is not listed.
    if (name) names.push(name);
    else names.push(...childComponents(child));
  }
  return names;
}

const PROVIDERS = [
  'GestureRoot',
  'QueryClientProvider',
  'ActionSheetProvider',
  'I18nProvider',
  'AuthProvider',
  'AppearanceProvider',
  'DevModeProvider',
  'BetaAccessProvider',
  'LocalePrefsProvider',
  'KitThemeRoot',
  'ToastProvider',
  'BottomSheetModalProvider',
  'WorkspaceModeProvider',
  'TasksFocusProvider',
  'OnboardingProvider',
  'KpiProvider',
  'DashboardFocusProvider',
  'ChatMemoryProvider',
  'IdentityImageEditorProvider',
  'LayoutModeProvider',
  'RootNavigatorProbe',
];

// Storage and the client's language outlive a render; without this reset the Turkish test would
// leak "tr" into later ones.
afterEach(() => {
  localStorage.clear();
  apiClient.setLang('en');
});

describe('App', () => {
  it('mounts the providers in their fixed order, then the global hosts above the navigator', async () => {
    render(<App />);
    const probe = await screen.findByTestId('root-navigator');
    const chain = ancestors(probe);
    // Filtering keeps order and repeats, so a missing, doubled or swapped provider fails while
    // unlisted components are ignored.
    expect(chain.filter((name) => PROVIDERS.includes(name))).toEqual(PROVIDERS);

    let editor: Fiber | null = fiberOf(probe);
    while (editor && nameOf(editor) !== 'IdentityImageEditorProvider') editor = editor.return;
    const hosts = [
      'SessionLayoutModeProvider',
      'PortalHost',
      'MediaActionsHost',
      'AlertHost',
      'WindowChrome',
      'DesktopUpdateHost',
    ];
    expect(childComponents(editor!).filter((name) => hosts.includes(name))).toEqual(hosts);
  });

  it('starts in a stored Turkish written in capitals, for the texts and the service client', async () => {
    localStorage.setItem('quelmar.secure.quelmar.mobile.lang', 'TR');
    const { container } = render(<App />);
    // Nothing draws before the stored language is known.
    expect(container.innerHTML).toBe('');
    await waitFor(() => expect(screen.getByTestId('root-navigator').dataset.lang).toBe('tr'));
    expect(apiClient.getLang()).toBe('tr');
  });
});

describe('startLanguage', () => {
  // The second row shows that a stored "en" does not override a default of "tr".
  it.each([
    ['stored tr, default en', async () => 'tr', 'en', 'tr'],
    ['stored en, default tr', async () => 'en', 'tr', 'tr'],
    ['nothing stored, default en', async () => '', 'en', 'en'],
    ['nothing stored, default tr', async () => '', 'tr', 'tr'],
    [
      'a failed read',
      async () => {
        throw new Error('store refused');
      },
      'en',
      'en',
    ],
  ])('%s', async (_name, read, defaultLang, expected) => {
    expect(await startLanguage(read, defaultLang)).toBe(expected);
  });
});
