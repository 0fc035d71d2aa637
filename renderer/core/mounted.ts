// Whether the component that holds it is still on the page: work that lands later (an answer, a
// timer) asks it before it touches that component's state, closes its screen or moves the routes.
import { useEffect, useRef } from 'react';

/**
 * True from the first drawing until the component leaves the page. Set again by the effect, so a
 * component that leaves and comes back (as development's strict mode does on mounting) is shown.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
