// A plain container around the composer's text input. Pasted files are the page-level file
// input's business, so an onPaste handed here is dropped.
import type { ClipboardEventHandler, HTMLAttributes } from 'react';

export function TextInputWrapper({
  onPaste: _dropped,
  children,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { onPaste?: ClipboardEventHandler }) {
  return <div {...rest}>{children}</div>;
}
TextInputWrapper.displayName = 'TextInputWrapperView';
export const TextInputWrapperView = TextInputWrapper;
