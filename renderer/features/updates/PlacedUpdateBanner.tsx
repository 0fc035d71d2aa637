// The ready or move banner, placed in the winning slot a screen offers (framed for its place), or
// else in the floating layer under the header.
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { noDragProps } from '../../ui/frame';
import { MoveToApplicationsBanner, UpdateReadyBanner } from './banners';
import type { UpdateSlotPlacement } from './slots';
import { BANNER_WIDTH } from './updateLayers';
import type { RestartPhase } from './updateState';

export interface PlacedUpdateBannerProps {
  winner: { element: HTMLElement; placement: UpdateSlotPlacement } | null;
  floatingLayer: HTMLElement | null;
  readyBannerShown: boolean;
  moveBannerShown: boolean;
  readyLabel: string;
  restartPhase: RestartPhase;
  /** The ready banner carries the stalled-restart note. */
  stalled: boolean;
  onRestart: () => void;
  onLater: () => void;
  onMove: () => void;
  onMoveLater: () => void;
}

export function PlacedUpdateBanner(props: PlacedUpdateBannerProps) {
  const { winner, floatingLayer } = props;
  const banner = (placement: UpdateSlotPlacement | 'floating'): ReactNode =>
    props.readyBannerShown ? (
      <UpdateReadyBanner
        label={props.readyLabel}
        restartPhase={props.restartPhase}
        stalled={props.stalled}
        noteBelow={placement !== 'chat'}
        onRestart={props.onRestart}
        onLater={props.onLater}
      />
    ) : props.moveBannerShown ? (
      <MoveToApplicationsBanner onMove={props.onMove} onLater={props.onMoveLater} />
    ) : null;

  if (winner) {
    const wrapper: CSSProperties =
      winner.placement === 'auth'
        ? { width: '100%', maxWidth: BANNER_WIDTH, margin: '0 auto 16px' }
        : { padding: winner.placement === 'shell' ? '12px 16px 4px' : '8px 12px' };
    return createPortal(<div style={wrapper}>{banner(winner.placement)}</div>, winner.element);
  }
  if (floatingLayer) {
    return createPortal(
      <div style={{ width: '100%', maxWidth: BANNER_WIDTH, pointerEvents: 'auto' }} {...noDragProps}>
        {banner('floating')}
      </div>,
      floatingLayer,
    );
  }
  return null;
}
