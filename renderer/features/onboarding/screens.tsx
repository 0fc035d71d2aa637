// Stand-ins of the landing and introduction screens, until their feature lands.
import { PlaceholderScreen } from '../../ui/placeholder';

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
