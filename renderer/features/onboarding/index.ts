// Read by the first screen: the onboarding state is the one thing drawn from here at start-up;
// the screens load on first need.
import { lazyComponent } from '../../core/navigation/lazy';

export {
  ONBOARDING_STEP_IDS,
  OnboardingProvider,
  useOnboarding,
  type OnboardingState,
  type OnboardingStep,
  type OnboardingStepId,
  type OnboardingValue,
} from './onboarding';

export const AuthLandingScreen = lazyComponent('AuthLandingScreen', () =>
  import('./AuthLandingScreen').then((m) => m.AuthLandingScreen),
);
export const OnboardingIntroScreen = lazyComponent('OnboardingIntroScreen', () =>
  import('./intro/OnboardingIntroScreen').then((m) => m.OnboardingIntroScreen),
);
export const MainShellChecklistBanner = lazyComponent('MainShellChecklistBanner', () =>
  import('./ChecklistBanner').then((m) => m.MainShellChecklistBanner),
);
export const LegalConsentBanner = lazyComponent('LegalConsentBanner', () =>
  import('./LegalConsentBanner').then((m) => m.LegalConsentBanner),
);
