// The alert's buttons in their order, each telling the dialog when it is focused or pressed.
import type { Dispatch, RefObject, SetStateAction } from 'react';
import type { ColorTokens } from '../theme/tokens';
import { alertButtonStyle } from './alertButtonStyle';
import type { AlertButton } from './alertQueue';

export function AlertButtons(props: {
  ordered: readonly AlertButton[];
  column: boolean;
  okText: string;
  primary: AlertButton | null;
  dark: boolean;
  colors: Readonly<ColorTokens>;
  focused: AlertButton | null;
  setFocused: Dispatch<SetStateAction<AlertButton | null>>;
  pressed: AlertButton | null;
  setPressed: (button: AlertButton | null) => void;
  buttonElements: RefObject<Map<AlertButton, HTMLButtonElement>>;
  press: (button: AlertButton | null) => void;
}) {
  const { ordered, column, okText, buttonElements, setPressed, setFocused, press } = props;
  const style = (button: AlertButton) =>
    alertButtonStyle(button, {
      primary: props.primary,
      column,
      dark: props.dark,
      colors: props.colors,
      focused: props.focused,
      pressed: props.pressed,
    });
  return (
    <div
      style={{
        marginTop: 4,
        flexShrink: 0,
        display: 'flex',
        flexDirection: column ? 'column' : 'row',
        flexWrap: column ? 'nowrap' : 'wrap',
        justifyContent: 'flex-end',
        gap: 8,
      }}
    >
      {ordered.map((button, index) => {
        const label = button.text ? button.text : okText;
        return (
          <button
            key={index}
            type="button"
            aria-label={label}
            ref={(node) => {
              if (node) buttonElements.current.set(button, node);
              else buttonElements.current.delete(button);
            }}
            onMouseDown={(event) => {
              // A mouse press must not leave focus on a destructive button for Enter to find.
              if (button.style === 'destructive') event.preventDefault();
            }}
            onPointerDown={() => setPressed(button)}
            onPointerUp={() => setPressed(null)}
            onPointerLeave={() => setPressed(null)}
            onFocus={() => setFocused(button)}
            onBlur={() => setFocused((current) => (current === button ? null : current))}
            onClick={() => press(button)}
            style={style(button)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
