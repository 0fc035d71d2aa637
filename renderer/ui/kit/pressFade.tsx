// A pressable that dims while pressed. Its own module: the thread's rows use it without the
// kit's other controls.
import { useState } from 'react';
import { Pressable, type PressableProps } from './primitives/pressable';

export interface PressFadeProps extends PressableProps {
  dimTo?: number;
}

export function PressFade({ dimTo = 0.7, style, onPressIn, onPressOut, children, ...props }: PressFadeProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      style={{ ...style, ...(pressed ? { opacity: dimTo } : null) }}
      onPressIn={() => {
        setPressed(true);
        onPressIn?.();
      }}
      onPressOut={() => {
        setPressed(false);
        onPressOut?.();
      }}
      {...props}
    >
      {children}
    </Pressable>
  );
}
