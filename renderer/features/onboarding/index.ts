// Read by the first screen: the onboarding state is the one thing drawn from here at start-up;
// the screens load on first need.
import { loadTextTableRest } from '../../core/i18n/translate';
import { laterPart } from '../../core/navigation/laterPart';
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

// The signed-out screens show once the splash has played: their texts come with the rest of the
// start's table, which they wait for, so the signed-in start's first script does not carry them.
export const AuthLandingScreen = lazyComponent('AuthLandingScreen', () =>
  Promise.all([import('./AuthLandingScreen'), loadTextTableRest()]).then(([m]) => m.AuthLandingScreen),
);
export const OnboardingIntroScreen = lazyComponent('OnboardingIntroScreen', () =>
  Promise.all([import('./intro/OnboardingIntroScreen'), loadTextTableRest()]).then(
    ([m]) => m.OnboardingIntroScreen,
  ),
);
// The dashboard's strips over its content show what their own answers (the checklist's completion,
// the consent status) say: they come once the first screen is complete, their texts with them.
const noStrip = () => null;
export { MainShellChecklistBanner } from './ChecklistStripHolder';
export const LegalConsentBanner = laterPart(
  'LegalConsentBanner',
  () => import('./LegalConsentBanner').then((m) => m.LegalConsentBanner),
  noStrip,
);
