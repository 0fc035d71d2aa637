// The text class context and the pressable: the primitives the first screen draws, apart from the
// rest (primitives.tsx), which it does not.
import { createContext, useRef, useState } from 'react';
import type { ButtonHTMLAttributes, CSSProperties, PointerEvent as ReactPointerEvent } from 'react';

/** The text class a container hands to the Text primitives inside it. */
export const TextClassContext = createContext<string | undefined>(undefined);

// --- Pressable -------------------------------------------------------------------------------

export interface PressableProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'style'> {
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** Extends the hit area by this many pixels on every side. */
  hitSlop?: number;
  style?: CSSProperties;
}

/**
 * A control that turns disabled while it holds the focus (its work is under way) keeps it: the
 * native attribute would drop the keyboard on the page's body. It is disabled to assistive
 * technology alone until the focus leaves, then natively disabled as usual; a control disabled
 * while not focused is natively disabled at once. Either way it takes no press: `whenEnabled` gives
 * its press handler only while it is enabled.
 */
export function useFocusKeptWhenDisabled(disabled: boolean) {
  const [focused, setFocused] = useState(false);
  return {
    nativeDisabled: disabled && !focused,
    whenEnabled: <Handler,>(handler: Handler | undefined): Handler | undefined =>
      disabled ? undefined : handler,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/**
 * A pressable element: a real button, so Enter and Space work and focus shows. Disabled, it
 * ignores presses and keeps a focus it holds (see useFocusKeptWhenDisabled).
 */
export function Pressable({
  onPress,
  onPressIn,
  onPressOut,
  hitSlop,
  style,
  children,
  type = 'button',
  onPointerDown,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  disabled = false,
  'aria-disabled': ariaDisabled,
  onFocus,
  onBlur,
  ...rest
}: PressableProps) {
  const down = useRef(false);
  const kept = useFocusKeptWhenDisabled(disabled);
  const release = (handler?: (event: ReactPointerEvent<HTMLButtonElement>) => void) => {
    return (event: ReactPointerEvent<HTMLButtonElement>) => {
      handler?.(event);
      if (!down.current) return;
      down.current = false;
      onPressOut?.();
    };
  };
  return (
    <button
      type={type}
      style={hitSlop ? { position: 'relative', ...style } : style}
      disabled={kept.nativeDisabled || undefined}
      aria-disabled={ariaDisabled ?? (disabled || undefined)}
      onClick={kept.whenEnabled(onPress && (() => onPress()))}
      onFocus={(event) => {
        kept.onFocus();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        kept.onBlur();
        onBlur?.(event);
      }}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        if (disabled) return;
        down.current = true;
        onPressIn?.();
      }}
      onPointerUp={release(onPointerUp)}
      onPointerLeave={release(onPointerLeave)}
      onPointerCancel={release(onPointerCancel)}
      {...rest}
    >
      {hitSlop ? <span aria-hidden style={{ position: 'absolute', inset: -hitSlop }} /> : null}
      {children}
    </button>
  );
}
