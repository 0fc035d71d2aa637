// The screens that open over the whole window in the compact layout and inside the app column in
// the split one. The root stack shows them as page sheets, the column stack as cards. Their route
// screens load when one of them first opens.
import type { ComponentType, ReactElement } from 'react';
import type { TypedNavigator } from '@react-navigation/core';
import { KeptScene } from '../../core/navigation/keptState';
import { lazyComponent } from '../../core/navigation/lazy';
import type { DomStackOptions, DomStackTypeBag } from '../../ui/navigators/StackNavigator';
import type { ModalGroupParamList } from '../../core/navigation/routes';

type RouteProps = { route: { key: string } };

// Each screen's state is kept under its route's key, so a turn of the layout that carries the
// route into the other stack draws it again as it was (see modalsAcrossLayout).
function keptRoute<Props extends RouteProps>(Screen: ComponentType<Props>): ComponentType<Props> {
  function KeptRoute(props: Props) {
    return (
      <KeptScene sceneKey={props.route.key}>
        <Screen {...props} />
      </KeptScene>
    );
  }
  return KeptRoute;
}

const loadRoutes = () => import('./modalRoutes');
const DocumentRoute = keptRoute(
  lazyComponent('DocumentRoute', () => loadRoutes().then((m) => m.DocumentRoute)),
);
const SettingsRoute = keptRoute(
  lazyComponent('SettingsRoute', () => loadRoutes().then((m) => m.SettingsRoute)),
);
const NotificationsRoute = keptRoute(
  lazyComponent('NotificationsRoute', () => loadRoutes().then((m) => m.NotificationsRoute)),
);
const ActivityRoute = keptRoute(
  lazyComponent('ActivityRoute', () => loadRoutes().then((m) => m.ActivityRoute)),
);
const SkillConfigRoute = keptRoute(
  lazyComponent('SkillConfigRoute', () => loadRoutes().then((m) => m.SkillConfigRoute)),
);
const AgentKnowledgeRoute = keptRoute(
  lazyComponent('AgentKnowledgeRoute', () => loadRoutes().then((m) => m.AgentKnowledgeRoute)),
);
const AgentActivityRoute = keptRoute(
  lazyComponent('AgentActivityRoute', () => loadRoutes().then((m) => m.AgentActivityRoute)),
);
const SkillActivityRoute = keptRoute(
  lazyComponent('SkillActivityRoute', () => loadRoutes().then((m) => m.SkillActivityRoute)),
);
const ProfileRoute = keptRoute(lazyComponent('ProfileRoute', () => loadRoutes().then((m) => m.ProfileRoute)));
const LazySkillAppRoute = lazyComponent('SkillAppRoute', () => loadRoutes().then((m) => m.SkillAppRoute));
const SkillAppRoute = keptRoute(LazySkillAppRoute);

/** Starts loading the route of the skill apps, before one is opened. */
export const preloadSkillAppRoute = (): void => void LazySkillAppRoute.preload();

export type ModalPlacement = 'root' | 'column';
type ModalNavigator = TypedNavigator<DomStackTypeBag<ModalGroupParamList>, undefined>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** An agent or bot id as a number; 0 when missing or not a number. */
export function idNumber(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number(text(value).trim());
  return Number.isFinite(parsed) && text(value).trim() !== '' ? parsed : 0;
}

export function modalGroupOptions(placement: ModalPlacement): {
  group: DomStackOptions;
  settings: DomStackOptions;
  skillApp: DomStackOptions;
} {
  return {
    group:
      placement === 'root'
        ? { presentation: 'pageSheet', animation: 'slide_from_bottom' }
        : { presentation: 'card', animation: 'slide_from_right', landmark: 'main' },
    settings: { presentation: 'pageSheet', animation: 'slide_from_bottom' },
    skillApp:
      placement === 'root'
        ? { presentation: 'fullScreenModal', animation: 'slide_from_right', landmark: 'main' }
        : { presentation: 'card', animation: 'slide_from_right', landmark: 'main' },
  };
}

/** The group's screens for a stack whose routes include them. */
export function renderModalGroup(navigator: unknown, placement: ModalPlacement): ReactElement {
  const Stack = navigator as ModalNavigator;
  const options = modalGroupOptions(placement);
  return (
    <Stack.Group key="ModalGroup" screenOptions={options.group}>
      <Stack.Screen name="DocumentScreen" component={DocumentRoute} />
      <Stack.Screen name="SettingsScreen" component={SettingsRoute} options={options.settings} />
      <Stack.Screen name="NotificationsScreen" component={NotificationsRoute} />
      <Stack.Screen name="ActivityScreen" component={ActivityRoute} />
      <Stack.Screen name="SkillConfigScreen" component={SkillConfigRoute} />
      <Stack.Screen name="AgentKnowledgeScreen" component={AgentKnowledgeRoute} />
      <Stack.Screen name="AgentActivityScreen" component={AgentActivityRoute} />
      <Stack.Screen name="SkillActivityScreen" component={SkillActivityRoute} />
      <Stack.Screen name="ProfileScreen" component={ProfileRoute} />
      <Stack.Screen name="SkillAppScreen" component={SkillAppRoute} options={options.skillApp} />
    </Stack.Group>
  );
}
