// The hover title of an icon button, set on its element.
import { useCallback } from 'react';

export function useHoverTitle(text: string): (element: Element | null) => void {
  return useCallback(
    (element: Element | null) => {
      if (!element) return;
      if (text) element.setAttribute('title', text);
      else element.removeAttribute('title');
    },
    [text],
  );
}
