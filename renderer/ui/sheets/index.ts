export * from './inert';
export * from './focusTrap';
export * from './BottomSheetModal';
export * from './useSheetEscape';
export * from './OverlaySheet';
export * from './focusRefs';
export * from './ActionSheetProvider';
export * from './useActionSheet';
