// The caret of an input whose text goes through a digit mask. The mask may rewrite the text around
// an edit (a deleted digit pulls the ones after it over the fixed characters), and a rewritten value
// sends the caret to the end: it goes back after the digits that stood before it.
import { useLayoutEffect, useRef } from 'react';
import type { ChangeEvent } from 'react';
import { caretInMasked } from './mask';

/** `noteEdit` on each change; the input takes `ref`. */
export function useMaskedCaret(shown: string) {
  const ref = useRef<HTMLInputElement>(null);
  const edit = useRef<{ text: string; caret: number } | null>(null);
  useLayoutEffect(() => {
    const last = edit.current;
    edit.current = null;
    const input = ref.current;
    if (!last || !input || input.ownerDocument.activeElement !== input) return;
    const at = Math.min(caretInMasked(last.text, last.caret, shown), input.value.length);
    if (input.selectionStart !== at || input.selectionEnd !== at) input.setSelectionRange(at, at);
  });
  const noteEdit = (event: ChangeEvent<HTMLInputElement>) => {
    const caret = event.target.selectionStart;
    edit.current = caret === null ? null : { text: event.target.value, caret };
  };
  return { ref, noteEdit };
}
