// While an input method composes, Enter picks its candidate: it is the input method's key, not a
// submit. Browsers mark such a key as composing or give it key code 229.
const IME_KEY_CODE = 229;

interface KeyLike {
  isComposing?: boolean;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
}

/** Whether a React or DOM key event belongs to an input-method composition. */
export function isComposingKey(event: KeyLike): boolean {
  const native = event.nativeEvent;
  return !!(
    event.isComposing ||
    native?.isComposing ||
    event.keyCode === IME_KEY_CODE ||
    native?.keyCode === IME_KEY_CODE
  );
}

/**
 * For a form's key handler: an Enter that picks a candidate in one of its fields does not submit
 * the form (the browser's own submit on Enter would otherwise take it).
 */
export function holdComposingEnter(event: KeyLike & { key?: string; preventDefault(): void }): void {
  if (event.key === 'Enter' && isComposingKey(event)) event.preventDefault();
}
