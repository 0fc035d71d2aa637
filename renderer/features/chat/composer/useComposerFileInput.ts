// Files that reach the composer from the page: pasted into its text input or dragged onto the
// thread. While a thread is shown, a file dropped anywhere on the page is never opened by the page.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface ComposerFileInput {
  inputRef: RefObject<Element | null>;
  dropZoneRef: RefObject<Element | null>;
  enabled: boolean;
  onFiles: (files: File[]) => void;
}

const elementOf = (ref: RefObject<Element | null>): Element | null =>
  ref.current instanceof Element ? ref.current : null;

export function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/** Edges count as inside; no zone is outside. */
export function pointInZone(zone: Element | null, x: number, y: number): boolean {
  if (!zone) return false;
  const box = zone.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * The files a paste hands over, or none when it stays a text paste. A browser copying an image
 * from a page puts both the text and an "image.png" on the clipboard: that paste is the text.
 */
export function pastedFiles(files: readonly File[], plainText: string): File[] {
  if (files.length === 0) return [];
  const only = files.length === 1 ? files[0] : null;
  if (only && only.type.startsWith('image/') && only.name === 'image.png' && plainText.trim()) return [];
  return [...files];
}

export function useComposerFileInput({ inputRef, dropZoneRef, enabled, onFiles }: ComposerFileInput): {
  dragActive: boolean;
} {
  const [dragActive, setDragActive] = useState(false);
  const latest = useRef({ enabled, onFiles });
  latest.current = { enabled, onFiles };

  useEffect(() => {
    if (!enabled) setDragActive(false);
  }, [enabled]);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let depth = 0;
    // A zone under a modal surface (an alert, a viewer, a sheet's backdrop) is inert: what is
    // dropped on that surface is not the hidden composer's.
    const allowedAt = (event: DragEvent) => {
      const zone = elementOf(dropZoneRef);
      return (
        latest.current.enabled && !zone?.closest('[inert]') && pointInZone(zone, event.clientX, event.clientY)
      );
    };
    const reset = () => {
      depth = 0;
      setDragActive(false);
    };
    const onDragEnter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth += 1;
      event.preventDefault();
      setDragActive(allowedAt(event));
    };
    const onDragOver = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      const allowed = allowedAt(event);
      if (event.dataTransfer) event.dataTransfer.dropEffect = allowed ? 'copy' : 'none';
      setDragActive(allowed);
    };
    const onDragLeave = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragActive(false);
    };
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      reset();
      const files = Array.from(event.dataTransfer?.files ?? []);
      if (allowedAt(event) && files.length > 0) latest.current.onFiles(files);
    };
    const onPaste = (event: ClipboardEvent) => {
      const input = elementOf(inputRef);
      if (
        !latest.current.enabled ||
        !input ||
        !(event.target instanceof Node) ||
        !input.contains(event.target)
      )
        return;
      const clipboard = event.clipboardData;
      const files = pastedFiles(Array.from(clipboard?.files ?? []), clipboard?.getData('text/plain') ?? '');
      if (files.length === 0) return;
      event.preventDefault();
      latest.current.onFiles(files);
    };
    const listeners = [
      ['paste', onPaste],
      ['dragenter', onDragEnter],
      ['dragover', onDragOver],
      ['dragleave', onDragLeave],
      ['drop', onDrop],
      ['dragend', reset],
    ] as const;
    for (const [name, listener] of listeners) document.addEventListener(name, listener as EventListener);
    return () => {
      for (const [name, listener] of listeners) document.removeEventListener(name, listener as EventListener);
    };
  }, [inputRef, dropZoneRef]);

  return { dragActive };
}
