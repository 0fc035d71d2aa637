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
