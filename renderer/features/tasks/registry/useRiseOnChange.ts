// A list that rises into place each time its key changes (the Tasks tab's filter), unless the user
// asked for less motion.
import { useEffect, useRef } from 'react';
import { usePrefersReducedMotion } from '../../../ui/theme';

export function useRiseOnChange<T extends HTMLElement>(key: unknown) {
  const reducedMotion = usePrefersReducedMotion();
  const ref = useRef<T>(null);
  useEffect(() => {
    if (reducedMotion || typeof ref.current?.animate !== 'function') return;
    ref.current.animate(
      [
        { opacity: 0, transform: 'translateY(8px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 200, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
    );
  }, [key, reducedMotion]);
  return ref;
}
