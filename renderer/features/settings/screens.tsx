// The settings area: one stack of five screens whose top screen names the host's header.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useKeptState } from '../../core/navigation/keptState';
import { useAuth } from '../../core/session';
import { onAboutRowReveal } from '../../core/updates-seam';
import { byFocusKey, focusKeyOf } from '../../ui/focus';
import { useEscapeDismiss, useScreenFocusCheck } from '../../ui/frame';
import { useThemeColors } from '../../ui/theme';
import { CompanyProfileScreen } from './CompanyProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { BetaAccessScreen, DeveloperSettingsScreen, LocalizationScreen } from './SubScreens';

export { DocumentScreen } from './DocumentScreen';
export { ProfileScreen } from './ProfileScreen';

export type SettingsHeaderChange = (title: string, canGoBack: boolean, onBack?: () => void) => void;

export const SETTINGS_ROUTES = [
  { name: 'SettingsMain', key: 'settings_title', title: 'Workspace Settings' },
  { name: 'Localization', key: 'settings_localization', title: 'Localization' },
  { name: 'BetaAccess', key: 'settings_beta_access_title', title: 'Beta Access' },
  { name: 'CompanyProfile', key: 'company_profile_title', title: 'Company profile' },
  { name: 'DeveloperSettings', key: 'settings_developer_settings', title: 'Developer settings' },
] as const;

export type SettingsRouteName = (typeof SETTINGS_ROUTES)[number]['name'];

function routeOf(name: string) {
  return SETTINGS_ROUTES.find((route) => route.name === name);
}

export function SettingsNavigator({
  initialRouteName = 'SettingsMain',
  openRequest,
  onHeaderChange,
}: {
  initialRouteName?: string;
  /**
   * A screen asked for while the area is already open (a notification's route): each new request
   * object shows that screen, as an opening with it would.
   */
  openRequest?: object;
  onHeaderChange?: SettingsHeaderChange;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  // Which screen is on show comes back after a turn of the layout draws the area anew.
  const [stack, setStack] = useKeptState<string[]>('settings-stack', () => [
    routeOf(initialRouteName) ? initialRouteName : 'SettingsMain',
  ]);
  const holder = useRef<HTMLDivElement>(null);
  // Per pushed screen, the focus key of the control that opened it: a pop gives it the focus back,
  // also after a turn of the layout has drawn the area anew.
  const [openers] = useKeptState<{ current: string[] }>('settings-openers', () => ({ current: [] }));
  // Each opening of the company form keeps what is typed under a name of its own: a form left with
  // Back (or saved) opens next time from the summary, not with another opening's edits, which after
  // a workspace switch would belong to another company.
  const [companyOpenings, setCompanyOpenings] = useKeptState('settings-company-openings', 0);
  const push = useCallback(
    (name: SettingsRouteName) => {
      const active = document.activeElement;
      const opener = active && holder.current?.contains(active) ? (focusKeyOf(active) ?? '') : '';
      openers.current.push(opener);
      if (name === 'CompanyProfile') setCompanyOpenings((count) => count + 1);
      setStack((current) => [...current, name]);
    },
    [setStack, openers, setCompanyOpenings],
  );
  const pop = useCallback(
    () => setStack((current) => (current.length > 1 ? current.slice(0, -1) : current)),
    [setStack],
  );
  const top = stack[stack.length - 1];
  const current = routeOf(top) ?? SETTINGS_ROUTES[0];
  const depth = useRef(stack.length);
  // The menu's About asks for the about row, which only the main screen holds: back to it, and
  // the row takes the focus itself. Not over the company form, which would lose what was typed:
  // the row is revealed once the user goes back.
  const backForAbout = useRef(false);
  useEffect(
    () =>
      onAboutRowReveal(() => {
        setStack((shown) => {
          if (shown.length === 1 && shown[0] === 'SettingsMain') return shown;
          if (shown.includes('CompanyProfile')) return shown;
          backForAbout.current = true;
          openers.current = [];
          return ['SettingsMain'];
        });
      }),
    [setStack, openers],
  );

  // The company form is the record of the workspace it was opened in. A switch made meanwhile (a
  // notification from another workspace, taken from a toast) takes it away: its Save would write
  // that record into the workspace switched to, where the user may not even be an owner or admin.
  const { activeWorkspaceId } = useAuth();
  const workspaceShown = useRef(activeWorkspaceId);
  const formTakenAway = useRef(false);
  useEffect(() => {
    if (workspaceShown.current === activeWorkspaceId) return;
    workspaceShown.current = activeWorkspaceId;
    const at = stack.indexOf('CompanyProfile');
    if (at < 1) return;
    // On top it goes as Back takes it, the focus to the card that opened it; beneath another
    // screen, that screen stays on show with the focus where it is.
    if (at < stack.length - 1) {
      openers.current.splice(at - 1, 1);
      formTakenAway.current = true;
    }
    setStack(stack.filter((name) => name !== 'CompanyProfile'));
    // Only a switch moves the stack; the stack read is the one on show when it came.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeWorkspaceId, setStack, openers]);

  // A screen asked for while open: over the main screen, with a back step to it. Over the company
  // form it goes on top, so what was typed there waits underneath.
  const requested = useRef(false);
  const firstRequest = useRef(openRequest);
  useEffect(() => {
    if (openRequest === firstRequest.current) return;
    firstRequest.current = openRequest;
    const name = routeOf(initialRouteName) ? initialRouteName : 'SettingsMain';
    // Worked out here, not in an updater, which a strict mode runs twice.
    if (stack[stack.length - 1] === name) return;
    if (stack.includes('CompanyProfile')) {
      if (name === 'SettingsMain') return;
      openers.current.push('');
      requested.current = true;
      setStack([...stack, name]);
      return;
    }
    openers.current = name === 'SettingsMain' ? [] : [''];
    requested.current = true;
    setStack(name === 'SettingsMain' ? ['SettingsMain'] : ['SettingsMain', name]);
    // Only a new request moves the stack; the stack read is the one on show when it came.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openRequest, initialRouteName, setStack, openers]);

  // A push or pop replaces the screen under the focus: a push hands it to the new screen, a pop to
  // the control that opened the screen that left, else to the screen.
  useEffect(() => {
    const popped = stack.length < depth.current;
    const moved = stack.length !== depth.current || requested.current;
    depth.current = stack.length;
    if (backForAbout.current || formTakenAway.current) {
      backForAbout.current = false;
      formTakenAway.current = false;
      return;
    }
    if (!moved) return;
    if (requested.current) {
      // A requested screen takes the focus as a pushed one does, whatever the depth.
      requested.current = false;
      const frame = requestAnimationFrame(() => {
        const root = holder.current;
        if (!root) return;
        root.focus({ preventScroll: true });
        root.scrollIntoView({ block: 'start' });
      });
      return () => cancelAnimationFrame(frame);
    }
    const opener = popped ? openers.current.splice(stack.length - 1).shift() : undefined;
    // After the frame has drawn the new screen, when its own focus handling is done.
    const frame = requestAnimationFrame(() => {
      const root = holder.current;
      if (!root) return;
      const control = opener ? byFocusKey(root, opener) : null;
      control?.focus({ preventScroll: true });
      if (control && document.activeElement === control) {
        control.scrollIntoView({ block: 'nearest' });
        return;
      }
      root.focus({ preventScroll: true });
      root.scrollIntoView({ block: 'start' });
    });
    return () => cancelAnimationFrame(frame);
  }, [stack, openers]);

  // Escape on a sub-screen goes back one screen, as the header's back step does; on the first
  // screen it is the settings route's own, which closes the area. Left out of the stack's queries:
  // the sub-screen lies inside the route's own layer and covers no bar of the window.
  const focused = useScreenFocusCheck();
  useEscapeDismiss({ open: stack.length > 1, enabled: focused, inline: true, onDismiss: pop });

  // Told on the first mount and after every push and pop; a language change alone keeps the title.
  useEffect(() => {
    if (!onHeaderChange) return;
    const route = routeOf(top) ?? SETTINGS_ROUTES[0];
    const canGoBack = stack.length > 1;
    onHeaderChange(t(route.key, route.title), canGoBack, canGoBack ? pop : undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack, onHeaderChange, pop]);

  const screen = useMemo(() => {
    switch (top) {
      case 'Localization':
        return <LocalizationScreen />;
      case 'BetaAccess':
        return <BetaAccessScreen />;
      case 'DeveloperSettings':
        return <DeveloperSettingsScreen />;
      case 'CompanyProfile':
        return <CompanyProfileScreen formKey={`company-form:${companyOpenings}`} onSaved={pop} />;
      default:
        return (
          <SettingsScreen
            onOpenLocalization={() => push('Localization')}
            onOpenBeta={() => push('BetaAccess')}
            onOpenDeveloper={() => push('DeveloperSettings')}
            onOpenCompanyProfile={() => push('CompanyProfile')}
          />
        );
    }
  }, [top, push, pop, companyOpenings]);

  return (
    <div
      ref={holder}
      tabIndex={-1}
      role="region"
      aria-label={t(current.key, current.title)}
      data-settings-route={top}
      data-testid="settings-stack"
      style={{ backgroundColor: c.bg, minHeight: '100%', outline: 'none' }}
    >
      {screen}
    </div>
  );
}
