// The composer's keyboard: Enter sends (Cmd or Ctrl too), Shift+Enter and Alt+Enter break the
// line, nothing acts during an input-method composition, and while the command palette shows the
// arrows, Tab and Escape drive it.
import { isComposingKey } from '../../../ui/focus';

/** What a key handler reads of a React or DOM keyboard event. */
export interface ComposerKeyEvent {
  key?: string;
  keyCode?: number;
  isComposing?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  ctrlKey?: boolean;
  nativeEvent?: { key?: string; keyCode?: number; isComposing?: boolean };
  /** The text field the key went to. */
  currentTarget?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/** The palette as the composer hands it to its key handler while it shows. */
export interface PaletteControls {
  move: (step: 1 | -1) => void;
  close: () => void;
  /** Present only while the text does not already name a shown command. */
  pick?: () => void;
}

const isComposing = isComposingKey;

function keyName(event: ComposerKeyEvent): string {
  return event.key || event.nativeEvent?.key || '';
}

const PALETTE_KEYS = new Map<string, (palette: PaletteControls) => (() => void) | undefined>([
  ['ArrowDown', (palette) => () => palette.move(1)],
  ['ArrowUp', (palette) => () => palette.move(-1)],
  ['Escape', (palette) => palette.close],
  // Without a pick, Tab moves the focus as usual.
  ['Tab', (palette) => palette.pick],
]);

/** Alt+Enter (Option+Enter), which breaks the line like Shift+Enter. */
function isAltLineBreak(event: ComposerKeyEvent): boolean {
  return (
    keyName(event) === 'Enter' && !!event.altKey && !event.metaKey && !event.ctrlKey && !isComposing(event)
  );
}

// Chromium types nothing for Alt+Enter on Windows and Linux (no keypress with Alt held), so the
// field breaks the line itself, at the caret and onto the undo stack as typing would.
function breakLine(field: unknown): void {
  if (typeof HTMLTextAreaElement === 'undefined' || !(field instanceof HTMLTextAreaElement)) return;
  try {
    if (field.ownerDocument.execCommand('insertText', false, '\n')) return;
  } catch {
    // a document without editing commands
  }
  field.setRangeText('\n', field.selectionStart, field.selectionEnd, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function isComposerSubmitKey(event: ComposerKeyEvent): boolean {
  return keyName(event) === 'Enter' && !event.shiftKey && !event.altKey && !isComposing(event);
}

export function composerEnterKeyHandler(
  canSend: boolean,
  send: () => void,
  palette: PaletteControls | null = null,
  reopen: (() => void) | null = null,
): (event: ComposerKeyEvent) => void {
  return (event) => {
    if (
      palette &&
      !isComposing(event) &&
      !event.shiftKey &&
      !event.altKey &&
      !event.metaKey &&
      !event.ctrlKey
    ) {
      const run = PALETTE_KEYS.get(keyName(event))?.(palette);
      if (run) {
        // Keeps the caret in place and the focus in the composer.
        event.preventDefault();
        event.stopPropagation();
        run();
        return;
      }
    }
    if (isAltLineBreak(event)) {
      event.preventDefault();
      breakLine(event.currentTarget);
      return;
    }
    if (!isComposerSubmitKey(event)) return;
    event.preventDefault();
    if (palette?.pick) palette.pick();
    else if (reopen) reopen();
    else if (canSend) send();
  };
}

/** The highlight the palette records: the text it was set for, its row, and whether the pointer set it. */
export interface PaletteHighlight {
  text: string;
  index: number;
  fromPointer: boolean;
}

/** The highlighted row: the recorded one while the text is unchanged and the row exists, else the first. */
export function highlightedIndex(highlight: PaletteHighlight | null, text: string, count: number): number {
  return highlight && highlight.text === text && highlight.index >= 0 && highlight.index < count
    ? highlight.index
    : 0;
}

/** One step of the keyboard highlight, wrapping around at both ends. */
export function moveHighlight(index: number, step: 1 | -1, count: number): number {
  return count > 0 ? (index + step + count) % count : 0;
}
