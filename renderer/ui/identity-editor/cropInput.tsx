// The zoom slider and the wheel and key zoom of the crop frame.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useThemeColors } from '../theme/appearance';

export interface CropZoomSliderProps {
  zoom: number;
  min: number;
  max: number;
  width: number;
  label: string;
  disabled?: boolean;
  onZoom: (value: number) => void;
}

export function CropZoomSlider({
  zoom,
  min,
  max,
  width,
  label,
  disabled = false,
  onZoom,
}: CropZoomSliderProps) {
  const c = useThemeColors();
  const shown = Math.min(max, Math.max(min, zoom));
  return (
    <input
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step={0.01}
      value={shown}
      disabled={disabled}
      onChange={(event) => {
        const value = Number(event.currentTarget.value);
        if (Number.isFinite(value)) onZoom(value);
      }}
      style={{
        width,
        height: 34,
        margin: 0,
        padding: 0,
        accentColor: c.primary,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
}

export interface CropZoomInputOptions {
  frameRef: RefObject<HTMLElement | null>;
  frameSize: number;
  enabled: boolean;
  zoom: number;
  zoomAbout: (value: number, x: number, y: number) => void;
}

export const KEY_ZOOM_STEP = 1.25;
const LINE_PIXELS = 16;

function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && target.type !== 'range';
}

export function useCropZoomInput({
  frameRef,
  frameSize,
  enabled,
  zoom,
  zoomAbout,
}: CropZoomInputOptions): void {
  const latest = useRef({ frameSize, zoom, zoomAbout });
  useEffect(() => {
    latest.current = { frameSize, zoom, zoomAbout };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      const frame = frameRef.current;
      if (!frame || !(event.target instanceof Node) || !frame.contains(event.target)) return;
      const rect = frame.getBoundingClientRect();
      if (!(rect.width > 0) || !(rect.height > 0)) return;
      // Ctrl and the wheel would zoom the page itself.
      event.preventDefault();
      const { frameSize: size, zoom: current, zoomAbout: zoomTo } = latest.current;
      const delta = event.deltaMode === 1 ? event.deltaY * LINE_PIXELS : event.deltaY;
      zoomTo(
        current * Math.exp(-0.01 * delta),
        ((event.clientX - rect.left) / rect.width) * size,
        ((event.clientY - rect.top) / rect.height) * size,
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey) return;
      if (typingTarget(event.target) || typingTarget(document.activeElement)) return;
      const { frameSize: size, zoom: current, zoomAbout: zoomTo } = latest.current;
      let next: number;
      if (event.key === '+' || event.key === '=') next = current * KEY_ZOOM_STEP;
      else if (event.key === '-' || event.key === '_') next = current / KEY_ZOOM_STEP;
      else return;
      event.preventDefault();
      zoomTo(next, size / 2, size / 2);
    };
    window.addEventListener('wheel', onWheel, { passive: false, capture: true });
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('wheel', onWheel, { capture: true });
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled, frameRef]);
}
