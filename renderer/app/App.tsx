// The page's root component: the one query cache, the start language, and the app-wide providers
// in their fixed order around the root navigator and the global hosts.
import './root/startTexts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { OnboardingProvider } from '../features/onboarding';
import { ChatMemoryProvider, preloadChatMemory } from '../features/chat';
import { WindowChrome } from '../ui/frame';
import { ActionSheetProvider, BottomSheetModalProvider } from '../ui/sheets';
import { ToastProvider } from '../ui/toasts';
import { AlertHost as PageAlertHost } from '../ui/alerts';
import { toastAgentFace } from '../shell/toastAgentFace';
import { apiClient } from '../core/api/apiClient';
import { env } from '../core/config/env';
import { initObservability } from '../core/errors';
import { DashboardFocusProvider, KpiProvider, TasksFocusProvider } from '../core/focus';
import { I18nProvider, loadTextTable } from '../core/i18n/translate';
import { RootNavigator } from './navigation/RootNavigator';
import { BetaAccessProvider, DevModeProvider, LocalePrefsProvider } from '../core/prefs';
import { afterFirstScreen, useAfterFirstScreen } from './root/afterFirstScreen';
import { AppearanceProvider } from './root/AppearanceProvider';
import { SessionLayoutModeProvider } from './root/SessionLayoutMode';
import { KitThemeRoot } from './root/KitThemeRoot';
import { useKeepAwake } from './root/keepAwake';
import {
  DesktopUpdateHost as LazyDesktopUpdateHost,
  IdentityImageEditorProvider,
  MediaActionsHost as PageMediaActionsHost,
  installQueryFocus,
  startUpdateStore,
  useDesktopUpdateState,
} from './root/placeholders';
import { GestureRoot, PortalHost } from './root/platform';
import { preventSystemSplashAutoHide } from './root/systemSplash';
import { AuthProvider, checkSessionAhead } from '../core/session';
import { readLang, readStartValuesAhead } from '../core/storage';
import { WorkspaceModeProvider } from '../core/workspace-mode';

// The alert dialog and the page-wide media actions sheet come after the first screen; alerts
// raised meanwhile wait in their queue.
const AlertHost = afterFirstScreen('AlertHost', PageAlertHost);
const MediaActionsHost = afterFirstScreen('MediaActionsHost', PageMediaActionsHost);

// The update host comes after the first screen too, unless the shell says this version may no
// longer be used: then its screen shows at once, as it always did.
function DesktopUpdateHost() {
  const state = useDesktopUpdateState();
  const after = useAfterFirstScreen();
  return after || state?.required ? <LazyDesktopUpdateHost /> : null;
}

// Once, when the root module loads: the still splash stays until the root hides it, error
// reporting starts (it decides for itself whether it runs at all), and the update store starts
// following the shell.
void preventSystemSplashAutoHide().catch(() => undefined);
initObservability();
startUpdateStore();

/** The start language: "tr" only when it is stored, else the configured default ("en" included). */
export async function startLanguage(
  read: () => Promise<string> = readLang,
  defaultLang: string = env.defaultLang,
): Promise<string> {
  try {
    return (await read()) === 'tr' ? 'tr' : defaultLang;
  } catch {
    // An unreadable store counts as nothing stored.
    return defaultLang;
  }
}

// The start language when `prepareStart` settled it before the root first rendered.
let preparedLang = '';

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Starts the stored start values' reads in one batch and settles the start language, so the root's
 * first render draws the tree at once and its providers start from the values read. Waits for the
 * language and its text table as the root always did, for the rest only until the next task: a slow
 * read is left to its provider, as before. Never rejects.
 */
export async function prepareStart(): Promise<void> {
  const ahead = readStartValuesAhead();
  // With a stored session the chat memory draws nothing until its threads are read; read along,
  // they are there at once (signed out, it follows the first frame).
  void preloadChatMemory();
  const code = await startLanguage(() => ahead.lang);
  apiClient.setLang(code);
  preparedLang = code;
  // A stored session's check goes out now, in the start language, not from the root's first effect.
  void Promise.all([ahead.token, ahead.workspaceId]).then(([token, workspaceId]) =>
    checkSessionAhead(token, workspaceId),
  );
  // Only the start language's texts: the other language's table loads when it is chosen.
  await Promise.all([loadTextTable(code), Promise.race([ahead.settled, nextTask()])]);
}

export function App() {
  const [queryClient] = useState(() => new QueryClient());
  const [lang, setLang] = useState(() => preparedLang);
  useKeepAwake();

  useEffect(() => installQueryFocus(queryClient), [queryClient]);

  useEffect(() => {
    if (preparedLang) return undefined;
    let mounted = true;
    void startLanguage().then((code) => {
      // Requests must go out in the start language, also when the root is already gone.
      apiClient.setLang(code);
      if (mounted) setLang(code);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Nothing below may draw (or ask the service anything) before the language is known.
  if (!lang) return null;

  // The keyboard-inset and safe-area layers of touch platforms have no DOM counterpart; the
  // gesture root remains as the box that fills the window.
  return (
    <GestureRoot>
      <AppProviders queryClient={queryClient} lang={lang}>
        <SessionLayoutModeProvider>
          <RootNavigator />
        </SessionLayoutModeProvider>
        <PortalHost />
        <MediaActionsHost />
        <AlertHost />
        <WindowChrome />
        <DesktopUpdateHost />
      </AppProviders>
    </GestureRoot>
  );
}

/** The app-wide providers in their fixed order, outermost first; `children` sit innermost. */
export function AppProviders({
  queryClient,
  lang,
  children,
}: {
  queryClient: QueryClient;
  lang: string;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <ActionSheetProvider>
        <I18nProvider initialLang={lang}>
          <AuthProvider>
            <AppearanceProvider>
              <DevModeProvider>
                <BetaAccessProvider>
                  <LocalePrefsProvider>
                    <KitThemeRoot>
                      <ToastProvider agentFace={toastAgentFace}>
                        <BottomSheetModalProvider>
                          <WorkspaceModeProvider>
                            <TasksFocusProvider>
                              <OnboardingProvider>
                                <KpiProvider>
                                  <DashboardFocusProvider>
                                    <ChatMemoryProvider>
                                      <IdentityImageEditorProvider>{children}</IdentityImageEditorProvider>
                                    </ChatMemoryProvider>
                                  </DashboardFocusProvider>
                                </KpiProvider>
                              </OnboardingProvider>
                            </TasksFocusProvider>
                          </WorkspaceModeProvider>
                        </BottomSheetModalProvider>
                      </ToastProvider>
                    </KitThemeRoot>
                  </LocalePrefsProvider>
                </BetaAccessProvider>
              </DevModeProvider>
            </AppearanceProvider>
          </AuthProvider>
        </I18nProvider>
      </ActionSheetProvider>
    </QueryClientProvider>
  );
}
