// The screens of the signed-out stack and of onboarding. The landing, introduction and checklist
// screens are stand-ins until their feature lands.
import { PlaceholderScreen } from '../placeholder';

export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';

export function AuthLandingScreen({
  onLoginPress,
  onCreateAgentPress,
}: {
  onLoginPress: () => void;
  onCreateAgentPress: () => void;
}) {
  return <PlaceholderScreen name="AuthLandingScreen" actions={{ onLoginPress, onCreateAgentPress }} />;
}

export function OnboardingIntroScreen({ onSkip, onDone }: { onSkip: () => void; onDone: () => void }) {
  return <PlaceholderScreen name="OnboardingIntroScreen" actions={{ onSkip, onDone }} />;
}

export function MainShellChecklistBanner({
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
}: {
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: () => void;
}) {
  return (
    <PlaceholderScreen
      name="MainShellChecklistBanner"
      actions={{ onOpenDrawer, onOpenSettings, onOpenTasks }}
    />
  );
}
