// Folding the chat pane, or bringing it back from the rail, takes away the control that held the
// focus: the keyboard goes on from the control that stands for the pane agent on the other side.
import { byFocusKey, focusKey, focusKeySelector, handFocusOn } from '../ui/focus';

export type PaneSide = 'pane' | 'rail';

const PANE_TITLE = 'chat-pane-title';
const RAIL_FACE = 'chat-rail-face';

/** The pane header's title button: the pane agent on the unfolded side. */
export const paneTitleFocusKey = focusKey(PANE_TITLE);
/** A face of the rail; the selected one is the pane agent on the folded side. */
export const railFaceFocusKey = focusKey(RAIL_FACE);

/** Called by the control that folds or unfolds, before it does: only a focused one hands on. */
export function handPaneFocus(to: PaneSide, from: Element): void {
  handFocusOn(from, () => {
    if (to === 'pane') return [byFocusKey(document, PANE_TITLE)];
    const faces = [...document.querySelectorAll<HTMLElement>(focusKeySelector(RAIL_FACE))];
    return [faces.find((face) => face.getAttribute('aria-selected') === 'true') ?? faces[0]];
  });
}
