// The text class context and the pressable: the primitives the first screen draws, apart from the
// rest (primitives.tsx), which it does not.
import { createContext, useRef } from 'react';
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

/** A pressable element: a real button, so Enter and Space work and focus shows. */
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
  ...rest
}: PressableProps) {
  const down = useRef(false);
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
      onClick={onPress ? () => onPress() : undefined}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        if (rest.disabled) return;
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
