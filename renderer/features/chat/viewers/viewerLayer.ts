// The window-wide layer of a viewer.
import { makeInert, siblingsBefore } from '../../../ui/sheets';

/**
 * The ref of a viewer's window-wide layer: fades it in once and keeps the page under it inert
 * (toasts stay reachable) until it goes.
 */
export function viewerLayerRef(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 180, easing: 'ease-out' });
  return makeInert(siblingsBefore(element).filter((node) => !node.hasAttribute('data-toast-layer')));
}
