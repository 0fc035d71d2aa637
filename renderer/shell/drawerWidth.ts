// The drawer's width, apart from its panel: the shell reads it on its first frame, the panel's code
// comes later.
export const DRAWER_WIDTH = 332;

/** The drawer's width; in the split layout it stays clear of the window buttons over the column. */
export function drawerWidthFor(split: boolean, leadingInset: number, columnWidth: number): number {
  if (split && leadingInset > 0) return Math.max(0, Math.min(DRAWER_WIDTH, columnWidth - leadingInset));
  return DRAWER_WIDTH;
}
