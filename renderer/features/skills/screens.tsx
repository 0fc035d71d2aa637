// Stand-ins of the skill screens still to come: the store and the install.
import { PlaceholderScreen } from '../../ui/placeholder';

interface NavigatesTo {
  navigate: (name: 'SkillInstallScreen', params?: Record<string, unknown>) => void;
}

export function SkillStoreScreen({ navigation }: { navigation: NavigatesTo }) {
  return (
    <PlaceholderScreen
      name="SkillStoreScreen"
      actions={{ openInstall: () => navigation.navigate('SkillInstallScreen', { skillCode: 'sample' }) }}
    />
  );
}

export function SkillInstallScreen({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: { params?: Record<string, unknown> };
}) {
  return (
    <PlaceholderScreen
      name="SkillInstallScreen"
      values={{ ...route.params }}
      actions={{ goBack: () => navigation.goBack() }}
    />
  );
}
