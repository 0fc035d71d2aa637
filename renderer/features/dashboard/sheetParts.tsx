// What the dashboard's sheets share: the dimmed backdrop that closes them.
import type { BottomSheetBackdropProps } from '../../ui/sheets';

export function SheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}
