// One document address in a frame, with the time it is given to load.
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { canFrameDocument, frameSource, frameTitle, isPdfAddress } from './frameRule';

export const DOCUMENT_LOAD_TIMEOUT_MS = 20000;

export interface DocumentInlineViewerProps {
  uri: string;
  style?: CSSProperties;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
}

export function DocumentInlineViewer({
  uri,
  style,
  onLoadStart,
  onLoadEnd,
  onError,
}: DocumentInlineViewerProps) {
  // Read when they fire, so the latest callbacks given count.
  const latest = useRef({ onLoadStart, onLoadEnd, onError });
  useLayoutEffect(() => {
    latest.current = { onLoadStart, onLoadEnd, onError };
  });
  const loaded = useRef(false);
  const allowed = canFrameDocument(uri);

  // In the commit itself, so a frame that loads before the passive effects run is not
  // marked unloaded again afterwards and left covered until the time-out.
  useLayoutEffect(() => {
    loaded.current = false;
    if (!canFrameDocument(uri)) {
      latest.current.onError?.();
      return undefined;
    }
    latest.current.onLoadStart?.();
    const timer = window.setTimeout(() => {
      if (!loaded.current) latest.current.onError?.();
    }, DOCUMENT_LOAD_TIMEOUT_MS);
    return () => window.clearTimeout(timer);
  }, [uri]);

  if (!allowed) return null;
  const pdf = isPdfAddress(uri);
  return (
    <iframe
      key={uri}
      data-testid="document-frame"
      src={frameSource(uri)}
      title={frameTitle(uri)}
      referrerPolicy="no-referrer"
      allow=""
      // The built-in PDF viewer does not draw in a sandbox; everything else runs in a full one, and
      // the shell adds its own locked-down policy to any framed response that is not plainly a PDF.
      sandbox={pdf ? undefined : ''}
      onLoad={() => {
        if (loaded.current) return;
        loaded.current = true;
        latest.current.onLoadEnd?.();
      }}
      style={{
        border: 'none',
        width: '100%',
        height: '100%',
        display: 'block',
        background: pdf ? 'transparent' : '#FFFFFF',
        // In the dark appearance a framed text draws light text on no backdrop of its own, so on
        // the white frame it could not be read; a frame of another scheme than its document gets
        // the document's own backdrop.
        colorScheme: pdf ? undefined : 'light',
        ...style,
      }}
    />
  );
}
