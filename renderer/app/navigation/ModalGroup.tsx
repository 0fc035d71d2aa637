// The screens that open over the whole window in the compact layout and inside the app column in
// the split one. The root stack shows them as page sheets, the column stack as cards. Their route
// screens load when one of them first opens.
import type { ReactElement } from 'react';
import type { TypedNavigator } from '@react-navigation/core';
import { lazyComponent } from '../../core/navigation/lazy';
import type { DomStackOptions, DomStackTypeBag } from '../../ui/navigators/StackNavigator';
import type { ModalGroupParamList } from '../../core/navigation/routes';

const loadRoutes = () => import('./modalRoutes');
const DocumentRoute = lazyComponent('DocumentRoute', () => loadRoutes().then((m) => m.DocumentRoute));
const SettingsRoute = lazyComponent('SettingsRoute', () => loadRoutes().then((m) => m.SettingsRoute));
const NotificationsRoute = lazyComponent('NotificationsRoute', () =>
  loadRoutes().then((m) => m.NotificationsRoute),
);
const ActivityRoute = lazyComponent('ActivityRoute', () => loadRoutes().then((m) => m.ActivityRoute));
const SkillConfigRoute = lazyComponent('SkillConfigRoute', () =>
  loadRoutes().then((m) => m.SkillConfigRoute),
);
const AgentKnowledgeRoute = lazyComponent('AgentKnowledgeRoute', () =>
  loadRoutes().then((m) => m.AgentKnowledgeRoute),
);
const AgentActivityRoute = lazyComponent('AgentActivityRoute', () =>
  loadRoutes().then((m) => m.AgentActivityRoute),
);
const SkillActivityRoute = lazyComponent('SkillActivityRoute', () =>
  loadRoutes().then((m) => m.SkillActivityRoute),
);
const ProfileRoute = lazyComponent('ProfileRoute', () => loadRoutes().then((m) => m.ProfileRoute));
const SkillAppRoute = lazyComponent('SkillAppRoute', () => loadRoutes().then((m) => m.SkillAppRoute));

/** Starts loading the route of the skill apps, before one is opened. */
export const preloadSkillAppRoute = (): void => void SkillAppRoute.preload();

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
