// A modal surface's hold, in a file of its own: the sheets that take it load it with them, while
// the focus moves of inert.ts are the first screen's.
import { makeInert, siblingsBefore, takeFocus } from './inert';
import { wrapTabAtEdges } from './tabWrap';

/**
 * A modal surface's hold while it is open: focus moves into the surface, everything drawn before
 * its layer turns inert and Tab wraps at its edges; the undo gives all back. Focus moves first,
 * so the opener is still the focused element when it is recorded.
 */
export function holdModal(layer: Element, surface: HTMLElement): () => void {
  const undoFocus = takeFocus(surface);
  const undoInert = makeInert(siblingsBefore(layer));
  const undoWrap = wrapTabAtEdges(surface);
  return () => {
    undoWrap();
    undoInert();
    undoFocus();
  };
}
