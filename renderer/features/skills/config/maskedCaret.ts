// The caret of an input whose text goes through a digit mask. The mask may rewrite the text around
// an edit (a deleted digit pulls the ones after it over the fixed characters), and a rewritten value
// sends the caret to the end: it goes back after the digits that stood before it.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { caretInMasked } from './mask';

/**
 * `noteEdit` on each change; the input takes `ref` and shows `value`. A change that `composed`
 * holds is left unmasked; `onCompositionEnd` then masks the committed text as a change.
 */
export function useMaskedCaret(shown: string) {
  const ref = useRef<HTMLInputElement>(null);
  const edit = useRef<{ text: string; caret: number } | null>(null);
  // An input method's composition is shown as it stands: the mask writing over it would end it, and
  // the text committed after it came in twice. It goes through the mask once it is committed.
  const [composing, setComposing] = useState<string | null>(null);
  useLayoutEffect(() => {
    const last = edit.current;
    edit.current = null;
    const input = ref.current;
    if (!last || !input || input.ownerDocument.activeElement !== input) return;
    const at = Math.min(caretInMasked(last.text, last.caret, shown), input.value.length);
    if (input.selectionStart !== at || input.selectionEnd !== at) input.setSelectionRange(at, at);
  });
  const noteEdit = (event: { currentTarget: HTMLInputElement }) => {
    const caret = event.currentTarget.selectionStart;
    edit.current = caret === null ? null : { text: event.currentTarget.value, caret };
  };
  const composed = (event: ChangeEvent<HTMLInputElement>) => {
    if (!(event.nativeEvent as InputEvent).isComposing) return false;
    setComposing(event.currentTarget.value);
    return true;
  };
  const endComposition = () => setComposing(null);
  return { ref, noteEdit, value: composing ?? shown, composed, endComposition };
}
