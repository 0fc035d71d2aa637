// The root of the route tree: the root stack, routed by the session, with the language, the
// inputs of notification routing and the splash gating around it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { InitialState, RouteProp } from '@react-navigation/core';
import { AuthLandingScreen, OnboardingIntroScreen, useOnboarding } from '../../features/onboarding';
import { withChatMemory } from '../../features/chat';
import {
  initNotificationListeners,
  loadNotificationRouter,
  setNotificationsSignedIn,
  setNotificationsWorkspaceBridge,
  usePushRegistration,
  type NotificationWorkspaceBridge,
} from '../../features/notifications';
import { useDesktopAppMenu } from '../../ui/app-menu/useDesktopAppMenu';
import { TitleBarDragStrip, useSideInsets } from '../../ui/frame/titleBar';
import { escapeDismissScreenLayout, type EscapeRole } from '../../ui/frame/useEscapeDismiss';
import { useLayoutMode } from '../../ui/layout';
import { useThemeColors } from '../../ui/theme/appearance';
import { apiClient } from '../../core/api/apiClient';
import { useI18n } from '../../core/i18n/translate';
import { whenFirstScreenPainted } from '../root/afterFirstScreen';
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';
import { SplashGated, useSplashGate } from '../root/splash-gate';
import { loadSignInSteps, useAuth } from '../../core/session';
import { saveLang } from '../../core/storage';
import { DRAWER_NOTIFICATIONS_QUERY_KEY, INBOX_QUERY_KEY, LEGAL_STATUS_KEY } from '../../core/queries';
import { lazyComponent, warmUpLazyComponents } from '../../core/navigation/lazy';
import { useAgentListAhead } from './agentListAhead';
import { MainShell } from './MainShell';
import { useModalsAcrossLayout } from './modalsAcrossLayout';
import { renderModalGroup } from './ModalGroup';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { StackAnimation } from '../../ui/navigators/motion';
import {
  createDomStackNavigator,
  type DomStackNavigationProp,
  type DomStackOptions,
} from '../../ui/navigators/StackNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { initialRootRoutes, routeBySession } from './sessionRouting';

const SERVICE_WORDED_KEYS = [LEGAL_STATUS_KEY, INBOX_QUERY_KEY, DRAWER_NOTIFICATIONS_QUERY_KEY];

/** How often the root asks whether the navigation container is ready, until it is. */
export const NAV_READY_POLL_MS = 50;
/** The first auth screen fades in; this long after it, later ones slide up. */
export const AUTH_FADE_WINDOW_MS = 250;

type RootProps<Name extends keyof RootStackParamList> = {
  navigation: DomStackNavigationProp<RootStackParamList, Name>;
  route: RouteProp<RootStackParamList, Name>;
};

const RootStack = createDomStackNavigator<RootStackParamList>();

// Every screen but the main shell's empty view loads on first need. The signed-out screens are
// fetched once the session is known to be signed out and the first frame is painted, long before
// the splash gives way.
const AuthStackScreen = lazyComponent('AuthStackScreen', () =>
  import('./AuthStack').then((m) => m.AuthStackScreen),
);
const ChatFlowScreen = lazyComponent('ChatFlowScreen', () =>
  import('./ChatFlowScreen').then((m) => m.ChatFlowScreen),
);
// The wizard's and the skill store's routes with their modal frame: nothing of them is on a first
// screen, so they load on first need.
const CreateAgentWizardRoute = lazyComponent('CreateAgentWizardRoute', () =>
  import('./rootModalRoutes').then((m) => m.CreateAgentWizardRoute),
);
const SkillStoreRoute = lazyComponent('SkillStoreRoute', () =>
  import('./rootModalRoutes').then((m) => m.SkillStoreRoute),
);
// The skills area's index holds the skill settings' fields and the provider hand-off as well:
// through it on first need, so none of that rides with the first screen.
const SkillInstallScreen = lazyComponent('SkillInstallScreen', () =>
  import('../../features/skills').then((m) => m.SkillInstallScreen),
);

function preloadSignedOutScreens(): void {
  void OnboardingIntroScreen.preload();
  void AuthStackScreen.preload();
  void AuthLandingScreen.preload();
  void loadSignInSteps().catch(() => undefined);
}

/** Escape over the root: sheets and full-window screens go back, unless they must not be left so. */
export function rootEscapeRole(route: { name?: string }, options: DomStackOptions): EscapeRole {
  if (!options.presentation || options.presentation === 'card') return null;
  if (route.name === 'ChatFlowScreen' || options.gestureEnabled === false) return 'block';
  return 'dismiss';
}

const rootScreenLayout = escapeDismissScreenLayout(({ route, options }) =>
  rootEscapeRole(route as { name?: string }, options as DomStackOptions),
);

function OnboardingIntroRoute({ navigation, route }: RootProps<'OnboardingIntro'>) {
  const { markIntroSeen } = useOnboarding();
  const replay = route.params?.replay === true;
  const leave = () => {
    if (replay) {
      navigation.goBack();
      return;
    }
    void markIntroSeen().catch(() => undefined);
    navigation.replace('AuthStack');
  };
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <OnboardingIntroScreen onSkip={leave} onDone={leave} />
      <TitleBarDragStrip />
    </div>
  );
}

/** The entry source of the wizard route: "auth" when not given. */
export function wizardEntry(params: RootStackParamList['CreateAgentWizard']): string {
  return params?.entrySource ?? 'auth';
}

function SkillInstallRoute({ navigation, route }: RootProps<'SkillInstallScreen'>) {
  // The notice to an agent goes through the chat's memory: sent at once on an open socket, else
  // queued. The route draws without waiting for the memory's code.
  const notifyAgent = useCallback(
    (agentId: string, text: string) => withChatMemory((chat) => chat.queueAgentRetrigger(agentId, text)),
    [],
  );
  return <SkillInstallScreen navigation={navigation} route={route} onNotifyAgent={notifyAgent} />;
}

/** The animation of the auth screens: a fade at first, a slide from the bottom from shortly after. */
export function useAuthAnimation(authShown: boolean): StackAnimation {
  const [animation, setAnimation] = useState<StackAnimation>('fade');
  useEffect(() => {
    if (!authShown) return undefined;
    const timer = setTimeout(() => setAnimation('slide_from_bottom'), AUTH_FADE_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [authShown]);
  return animation;
}

function useNavigationReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const timer = setInterval(() => {
      if (navigationRef.isReady()) setReady(true);
    }, NAV_READY_POLL_MS);
    return () => clearInterval(timer);
  }, [ready]);
  return ready;
}

const FULL_WINDOW_SHEET = { width: '100%', height: '100%', borderRadius: 0, boxShadow: 'none' } as const;

function RootStackNavigator({ authAnimation }: { authAnimation: StackAnimation }) {
  const { mode } = useLayoutMode();
  const { t } = useI18n();
  const colors = useThemeColors();
  const sideInsets = useSideInsets();
  const content = useMemo(() => ({ background: colors.bg, ...sideInsets }), [colors.bg, sideInsets]);
  // Before the stack below drops the screens of the modal group that the new layout holds elsewhere.
  useModalsAcrossLayout(mode);
  return (
    <RootStack.Navigator
      name="root"
      initialRouteName="MainShell"
      screenOptions={{ headerShown: false, animation: 'fade', contentStyle: content }}
      screenLayout={rootScreenLayout}
    >
      <RootStack.Screen
        name="MainShell"
        component={MainShell}
        options={{ presentation: 'card', contentStyle: { background: colors.bg } }}
      />
      {mode === 'compact' ? renderModalGroup(RootStack, 'root') : null}
      <RootStack.Screen
        name="OnboardingIntro"
        component={OnboardingIntroRoute}
        options={({ route }) => ({
          presentation: 'fullScreenModal',
          animation: route.params?.replay ? 'slide_from_bottom' : authAnimation,
          gestureEnabled: false,
          landmark: 'main',
        })}
      />
      <RootStack.Screen
        name="AuthStack"
        component={AuthStackScreen}
        options={{
          presentation: 'fullScreenModal',
          animation: authAnimation,
          gestureEnabled: false,
          landmark: 'main',
        }}
      />
      <RootStack.Screen
        name="CreateAgentWizard"
        component={CreateAgentWizardRoute}
        options={({ route }) => ({
          presentation: 'formSheet',
          animation: 'slide_from_bottom',
          gestureEnabled: wizardEntry(route.params) !== 'auth',
          title: t('create_agent_wizard_label', 'Hire an agent'),
          // In the compact layout the sheets are full-window screens: a card with margins would
          // leave the drawer it was opened from showing around it.
          ...(mode === 'compact' ? { contentStyle: { ...content, ...FULL_WINDOW_SHEET } } : {}),
        })}
      />
      <RootStack.Screen
        name="SkillStoreScreen"
        component={SkillStoreRoute}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <RootStack.Screen
        name="SkillInstallScreen"
        component={SkillInstallRoute}
        options={{ presentation: 'modal', animation: 'slide_from_bottom', headerShown: false }}
      />
      <RootStack.Screen
        name="ChatFlowScreen"
        component={ChatFlowScreen}
        options={{
          presentation: 'fullScreenModal',
          animation: 'slide_from_right',
          contentStyle: { background: colors.bg },
          landmark: 'main',
        }}
      />
    </RootStack.Navigator>
  );
}

export function RootNavigator() {
  const { status, workspaces, activeWorkspaceId, setActiveWorkspace } = useAuth();
  const { lang } = useI18n();
  const { showIntro } = useOnboarding();
  const gate = useSplashGate();
  const navReady = useNavigationReady();
  const [authShown, setAuthShown] = useState(false);
  const authAnimation = useAuthAnimation(authShown);
  const signedIn = status === 'signed_in';
  useAgentListAhead();

  // Before the container is ready the menu's request is dropped (and said to be).
  const openSettings = useCallback(() => {
    if (!navigationRef.isReady()) return false;
    navigationRef.navigate('SettingsScreen');
    return true;
  }, []);
  useDesktopAppMenu({ signedIn, onOpenSettings: openSettings, afterFirstScreen: true });

  const queryClient = useQueryClient();
  const spokenLang = useRef(lang);
  useEffect(() => {
    apiClient.setLang(lang);
    void saveLang(lang).catch(() => undefined);
    if (spokenLang.current === lang) return;
    spokenLang.current = lang;
    // The service words these lists in the language of the request: what was read in the old one
    // would stay on screen until its next refetch, minutes later for the consent strip.
    for (const queryKey of SERVICE_WORDED_KEYS) void queryClient.invalidateQueries({ queryKey });
  }, [lang, queryClient]);

  // The rest of the route code follows the first screen in the background, once its later parts
  // (the split screen's conversation) have drawn as well.
  useEffect(() => {
    let cancelWarmUp = () => undefined as void;
    const stopWaiting = whenFirstScreenComplete(() => {
      cancelWarmUp = warmUpLazyComponents();
      // The notification router, so a tap after this is routed without waiting for its code.
      void loadNotificationRouter().catch(() => undefined);
    });
    return () => {
      stopWaiting();
      cancelWarmUp();
    };
  }, []);

  usePushRegistration(signedIn, lang);
  useEffect(() => initNotificationListeners(), []);
  useEffect(() => {
    setNotificationsSignedIn(signedIn);
  }, [signedIn]);
  useEffect(() => {
    const bridge: NotificationWorkspaceBridge = {
      getActiveId: () => (activeWorkspaceId ? String(activeWorkspaceId) : ''),
      getWorkspaces: () => workspaces.map((workspace) => ({ id: workspace.id, name: workspace.name })),
      switchTo: (id) => setActiveWorkspace(id),
    };
    setNotificationsWorkspaceBridge(bridge);
    return () => setNotificationsWorkspaceBridge(null);
  }, [activeWorkspaceId, workspaces, setActiveWorkspace]);

  const animatedSplashShown = gate.animatedSplashShown;
  // Taken once, when the tree is first drawn: where the session already decides the first routes
  // (signed out after the splash is gone), the root starts on them instead of resetting to them.
  const firstState = useRef<InitialState | undefined>(undefined);
  if (gate.canDraw && !firstState.current) {
    const routes = initialRootRoutes({ status, showIntro, animatedSplashShown });
    firstState.current = { index: routes.length - 1, routes } as InitialState;
  }
  const startedOnAuth = (firstState.current?.routes.length ?? 0) > 1;

  useEffect(() => {
    if (!navReady) return undefined;
    const result = routeBySession({ status, showIntro, animatedSplashShown });
    if (result.authShown || startedOnAuth) setAuthShown(true);
    // Starting their fetches would hold back the frame that shows the first screen.
    return status === 'signed_out' ? whenFirstScreenPainted(preloadSignedOutScreens) : undefined;
  }, [status, showIntro, navReady, animatedSplashShown, startedOnAuth]);

  // The same element while the animation stays: the splash gate's own changes (the system splash
  // hidden in the first frame, the animated splash finished) do not draw the route tree again.
  const rootStack = useMemo(() => <RootStackNavigator authAnimation={authAnimation} />, [authAnimation]);
  return (
    <SplashGated gate={gate} initialState={firstState.current}>
      {rootStack}
    </SplashGated>
  );
}
