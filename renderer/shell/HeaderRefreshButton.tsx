// The main header's refresh button: runs the refresh the screen on its route claimed, or else
// refetches every active query; a tooltip names it after a short hover or keyboard focus.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../core/i18n/translate';
import { useMountedRef } from '../core/mounted';
import { showsKeyboardFocus } from '../ui/frame/focusRing';
import { noDragProps } from '../ui/frame/titleBar';
import { AppIcon } from '../ui/icons/AppIcon';
import { useFocusKeptWhenDisabled } from '../ui/kit/primitives/pressable';
import { useThemeColors } from '../ui/theme/appearance';
import { prefersReducedMotion } from '../ui/theme/reducedMotion';
import { lightColors, typography } from '../ui/theme/tokens';
import {
  useHeaderRefreshHost,
  useHeaderRefreshSource,
  useRouteKey,
  type HeaderRefreshSource,
} from '../ui/refresh/headerRefresh';

/** Hover or keyboard focus time before the tooltip shows. */
export const TOOLTIP_DELAY_MS = 450;
/**
 * Time for one full turn of the icon; the animation is linear and endless, so this alone sets its
 * speed.
 */
export const REFRESH_SPIN_MS = 900;
const TOOLTIP_FADE_MS = 120;
/**
 * Leaves room for the arrow: a 12 px square turned by 45 degrees, centred on the box's top edge,
 * reaches about 8.5 px above it, so some 5.5 px stay free below the button.
 */
const TOOLTIP_GAP = 14;
const EDGE = 8;
const ARROW = 12;

/**
 * left and top are window coordinates for a fixed box, while arrowLeft counts from the box's own
 * left edge.
 */
export interface TooltipPlacement {
  left: number;
  top: number;
  arrowLeft: number;
}

/** Where the tooltip box and its arrow go below a button, kept inside the window. */
export function tooltipPlacement(
  button: { left: number; width: number; bottom: number },
  boxWidth: number,
  windowWidth: number,
): TooltipPlacement {
  const centre = button.left + button.width / 2;
  // Centres the box under the button, then keeps it EDGE away from both window sides. In a 1200 px
  // window, a button at 1150 and 32 wide has its centre at 1166; a 100 px box would start at 1116
  // but is held at 1092. The outer max wins when the box is too wide to fit, so it then starts at
  // 8 and runs over on the right.
  const left = Math.round(Math.max(EDGE, Math.min(windowWidth - EDGE - boxWidth, centre - boxWidth / 2)));
  const top = Math.round(button.bottom + TOOLTIP_GAP);
  // The arrow follows the button's centre, not the box's, so it still points right when the box
  // was pushed aside: 1166 - 1092 = 74, less half the arrow, gives 68. The 16 px limits keep it
  // off the rounded corners.
  const arrowLeft = Math.round(Math.max(16, Math.min(boxWidth - 16, centre - left)) - ARROW / 2);
  return { left, top, arrowLeft };
}

/** Refetches every active query; refreshing until that settles. */
function useQueryCacheSource(): HeaderRefreshSource {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = useCallback(() => {
    setRefreshing(true);
    // The catch turns a rejection into a normal end, so the busy flag clears either way and no
    // rejection goes unhandled.
    queryClient
      .refetchQueries({ type: 'active' })
      .catch(() => undefined)
      .finally(() => {
        // The refetch can outlast the header, so the state is touched only while it is mounted.
        if (mounted.current) setRefreshing(false);
      });
  }, [queryClient, mounted]);
  return useMemo(() => ({ refreshing, enabled: true, refresh }), [refreshing, refresh]);
}

/**
 * Keyframe names are global to the document, hence the long prefixes. They are repeated by hand in
 * the icon's and the tooltip's animation values and must change together with them.
 */
const SPIN_KEYFRAMES =
  '@keyframes quelmar-header-refresh-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }' +
  ' @keyframes quelmar-header-tooltip-in { from { opacity: 0 } to { opacity: 1 } }';

export function HeaderRefreshButton() {
  const { t } = useI18n();
  const colors = useThemeColors();
  const routeKey = useRouteKey();
  useHeaderRefreshHost(routeKey);
  const claimed = useHeaderRefreshSource(routeKey);
  // Called even when a screen has claimed the refresh, because hooks must run in the same order on
  // each render.
  const fallback = useQueryCacheSource();
  // One source is taken whole: its busy flag, enabled flag and action belong together and are not
  // mixed with the other's.
  const source = claimed ?? fallback;
  const disabled = source.refreshing || !source.enabled;
  // Pressed from the keyboard it turns busy under the focus, which stays on it.
  const kept = useFocusKeptWhenDisabled(disabled);
  // Read once when the button mounts; a later change of the system setting shows only after a
  // remount.
  const [reduced] = useState(prefersReducedMotion);

  const buttonRef = useRef<HTMLButtonElement>(null);
  const [hovered, setHovered] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  // Set by a click and cleared when the pointer or the focus leaves, so the tooltip does not come
  // back over a button just pressed.
  const [heldBack, setHeldBack] = useState(false);
  const [shown, setShown] = useState(false);
  const wanted = (hovered || focusVisible) && !heldBack;

  // Hiding is immediate, showing waits. The cleanup cancels a running timer, so a pointer that
  // leaves after 300 ms never brings up the tooltip. Focus arriving during a hover leaves `wanted`
  // true and does not restart the wait.
  useEffect(() => {
    if (!wanted) {
      setShown(false);
      return undefined;
    }
    const timer = window.setTimeout(() => setShown(true), TOOLTIP_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [wanted]);

  const label = source.refreshing ? t('refresh_in_progress', 'Refreshing') : t('refresh_action', 'Refresh');
  // With reduced motion the busy icon is dimmed instead of turned.
  const iconStyle: CSSProperties = source.refreshing
    ? reduced
      ? { opacity: 0.5 }
      : { animation: `quelmar-header-refresh-spin ${REFRESH_SPIN_MS}ms linear infinite` }
    : {};

  return (
    <>
      <style>{SPIN_KEYFRAMES}</style>
      <button
        {...noDragProps}
        ref={buttonRef}
        type="button"
        aria-label={label}
        aria-disabled={disabled || undefined}
        aria-busy={source.refreshing || undefined}
        disabled={kept.nativeDisabled}
        data-testid="header-refresh"
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => {
          setHovered(false);
          setHeldBack(false);
        }}
        onFocus={(event) => {
          kept.onFocus();
          setFocusVisible(showsKeyboardFocus(event.currentTarget));
        }}
        onBlur={() => {
          kept.onBlur();
          setFocusVisible(false);
          setHeldBack(false);
        }}
        onClick={() => {
          setHeldBack(true);
          // aria-disabled does not stop clicks, so the handler itself must refuse them while the
          // button is not natively disabled.
          if (!disabled) source.refresh();
        }}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          marginRight: 8,
          padding: 0,
          border: 'none',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: hovered && !disabled ? colors.bgInset : 'transparent',
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <span style={{ display: 'flex', ...iconStyle }}>
          <AppIcon
            name="common.refresh"
            size={18}
            color={source.refreshing ? colors.textMuted : colors.chromeTextSoft}
          />
        </span>
      </button>
      {shown ? <RefreshTooltip anchor={buttonRef} label={label} /> : null}
    </>
  );
}

function RefreshTooltip({ anchor, label }: { anchor: RefObject<HTMLButtonElement | null>; label: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<TooltipPlacement | null>(null);
  // The box is first drawn far off-screen and transparent, as its width is unknown until the label
  // is laid out. A layout effect measures and places it before the browser paints. It runs again
  // for a new label, since the width changes with the text.
  useLayoutEffect(() => {
    const measure = () => {
      const button = anchor.current;
      const box = boxRef.current;
      if (!button || !box) return;
      setPlacement(tooltipPlacement(button.getBoundingClientRect(), box.offsetWidth, window.innerWidth));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [anchor, label]);
  // The light palette's ink is used in both appearances because the label on it is fixed white.
  const ink = lightColors.primaryDark;
  // Drawn into the body so that no clipping or transform on the header's ancestors affects the
  // fixed box.
  return createPortal(
    <div
      ref={boxRef}
      aria-hidden="true"
      data-testid="header-refresh-tooltip"
      style={{
        position: 'fixed',
        zIndex: 3000,
        left: placement ? placement.left : -10000,
        top: placement ? placement.top : -10000,
        pointerEvents: 'none',
        background: ink,
        borderRadius: 10,
        padding: '6px 10px',
        boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.2)',
        // Placed before the first paint, so a transition would never run: the fade is an animation
        // that starts with the placed box.
        opacity: placement ? 1 : 0,
        animation: placement ? `quelmar-header-tooltip-in ${TOOLTIP_FADE_MS}ms ease-out` : undefined,
        whiteSpace: 'nowrap',
        // The box's own line is the label's, so the box is the label's 17 px and its padding.
        color: '#FFFFFF',
        fontFamily: typography.h3.fontFamily,
        fontSize: 12.5,
        lineHeight: '17px',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: -6,
          left: placement ? placement.arrowLeft : 0,
          width: ARROW,
          height: ARROW,
          borderRadius: 2,
          background: ink,
          transform: 'rotate(45deg)',
        }}
      />
      <span style={{ position: 'relative' }}>{label}</span>
    </div>,
    document.body,
  );
}
