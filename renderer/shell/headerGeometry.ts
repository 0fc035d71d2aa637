// The top band of the main shell: every header of the frame (main header, chat pane header, chat
// flow header) is header top + 52 high, so their content rows share one centre line with the
// macOS window buttons.
import { useSafeAreaInsets } from '../ui/frame/titleBar';

export const MAIN_SHELL_HEADER_HEIGHT = 52;

/** Used when the window reports no top inset: puts the header's centre line at y = 33. */
export const HEADER_TOP_FALLBACK = 10;

export const TOOLTIP_DELAY_MS = 450;

export function headerTopFor(topInset: number): number {
  return topInset > 0 ? topInset : HEADER_TOP_FALLBACK;
}

export function useHeaderTop(): number {
  return headerTopFor(useSafeAreaInsets().top);
}
