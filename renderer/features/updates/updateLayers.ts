// The three body layers of the update presenter: the live status for assistive technology (always),
// the floating banner under the header (when no screen offers a slot), and the required screen.
import type { CSSProperties } from 'react';
import { visuallyHidden } from '../../ui/theme';
import { useBodyLayer } from './slots';

/** 10 px above the header, the header's 52 px and 8 px below it. */
export const FLOATING_BANNER_TOP = 70;
export const BANNER_WIDTH = 480;

const floatingLayerStyle: CSSProperties = {
  position: 'fixed',
  top: FLOATING_BANNER_TOP,
  // 160 px from each edge while the column fits; a narrow window keeps the column usable.
  left: `max(12px, min(160px, calc((100% - ${BANNER_WIDTH}px) / 2)))`,
  right: `max(12px, min(160px, calc((100% - ${BANNER_WIDTH}px) / 2)))`,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 9990,
  pointerEvents: 'none',
};

const requiredLayerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  zIndex: 2147483100,
};

const statusLayerAttributes = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' };

/**
 * `floatingLabel` names the floating banner's layer: it lies outside the page's landmarks, so it is
 * a region of its own that a screen reader's landmark list reaches.
 */
export function useUpdateLayers(floating: boolean, required: boolean, floatingLabel: string) {
  const statusLayer = useBodyLayer(true, visuallyHidden, 'update-status', statusLayerAttributes);
  const floatingLayer = useBodyLayer(floating, floatingLayerStyle, 'update-banner-layer', {
    role: 'region',
    'aria-label': floatingLabel,
  });
  const requiredLayer = useBodyLayer(required, requiredLayerStyle, 'update-required-layer');
  return { statusLayer, floatingLayer, requiredLayer };
}
