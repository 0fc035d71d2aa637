// What the first screens and the providers around them use. The sheets themselves (the bottom
// sheet, the side-safe sheet, the overlay sheet, the themed action sheet) are imported from their
// own files by the code that shows them, so the page's first script does not carry them.
export * from './inert';
export * from './focusTrap';
export * from './BottomSheetHost';
export * from './focusRefs';
export * from './ActionSheetProvider';
export * from './laterSheet';
export * from './SheetCloseButton';
export type {
  BottomSheetBackdropProps,
  BottomSheetModalMethods,
  BottomSheetModalProps,
} from './BottomSheetModal';
export type { OverlaySheetProps } from './OverlaySheet';
