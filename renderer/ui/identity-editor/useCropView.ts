// Where the picked image lies in the frame: its zoom and offsets, always clamped so the image
// covers what it must, and a zoom about a point of the frame.
import { useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { clampOffsets, clampZoom, offsetAfterZoom, type CropState } from './geometry';
import type { IdentityImageRequest } from './editorContext';
import type { PickedImage } from './prepareUpload';

export interface View {
  zoom: number;
  x: number;
  y: number;
}

export const START_VIEW: View = { zoom: 1, x: 0, y: 0 };

export function useCropView(
  frameSize: number,
  requestRef: RefObject<IdentityImageRequest | null>,
  imageRef: RefObject<PickedImage | null>,
) {
  const [view, setViewState] = useState<View>(START_VIEW);
  const viewRef = useRef<View>(START_VIEW);

  const cropState = useCallback(
    (next: View): CropState => ({
      framing: requestRef.current?.framing ?? 'cover',
      frameSize,
      width: imageRef.current?.width ?? 0,
      height: imageRef.current?.height ?? 0,
      zoom: next.zoom,
      translateX: next.x,
      translateY: next.y,
    }),
    // The refs are the session's own and never change.
    [frameSize, requestRef, imageRef],
  );

  const setView = useCallback(
    (next: View) => {
      const clamped = clampOffsets(cropState(next), next.x, next.y);
      const settled = { zoom: next.zoom, x: clamped.x, y: clamped.y };
      viewRef.current = settled;
      setViewState(settled);
    },
    [cropState],
  );

  const zoomAbout = useCallback(
    (value: number, focusX: number, focusY: number) => {
      if (!imageRef.current) return;
      const current = viewRef.current;
      const zoom = clampZoom(value);
      const ratio = zoom / current.zoom;
      setView({
        zoom,
        x: offsetAfterZoom(current.x, focusX, frameSize, ratio),
        y: offsetAfterZoom(current.y, focusY, frameSize, ratio),
      });
    },
    [frameSize, setView, imageRef],
  );

  const resetView = () => {
    viewRef.current = START_VIEW;
    setViewState(START_VIEW);
  };

  return { view, viewRef, cropState, setView, zoomAbout, resetView };
}

export type CropView = ReturnType<typeof useCropView>;
