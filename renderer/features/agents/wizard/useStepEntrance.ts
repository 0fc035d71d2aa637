// Each new step starts scrolled to its top and, unless motion is reduced, rises into place.
import { useEffect, useRef } from 'react';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import { EASE_OUT_CUBIC, type WizardStep } from './wizardSteps';

export function useStepEntrance(step: WizardStep) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    const element = body.current;
    if (reducedMotion || !element || typeof element.animate !== 'function') return undefined;
    const enter = element.animate(
      [
        { opacity: 0.78, transform: 'translateY(10px) scale(0.992)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 220, easing: EASE_OUT_CUBIC },
    );
    return () => enter.cancel();
  }, [step, reducedMotion]);
  return { scroller, body };
}
