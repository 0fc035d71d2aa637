// The expression state of one drawing and the one rule by which every control changes it.

export interface AvatarExpressionState {
  isTalking: boolean;
  isThinking: boolean;
  isListening: boolean;
  isSuccess: boolean;
  isError: boolean;
  isWinking: boolean;
  followMouse: boolean;
  mouthScale: number;
}

export type ExpressionFlag =
  'isTalking' | 'isThinking' | 'isListening' | 'isSuccess' | 'isError' | 'isWinking';

export const INITIAL_EXPRESSION_STATE: AvatarExpressionState = Object.freeze({
  isTalking: false,
  isThinking: false,
  isListening: false,
  isSuccess: false,
  isError: false,
  isWinking: false,
  followMouse: false,
  mouthScale: 0,
});

const EXPRESSION_FLAGS = {
  talk: 'isTalking',
  think: 'isThinking',
  listen: 'isListening',
  success: 'isSuccess',
  error: 'isError',
  wink: 'isWinking',
} as const satisfies Record<string, ExpressionFlag>;

export type ExpressionChange = keyof typeof EXPRESSION_FLAGS | 'reset' | 'followMouse' | 'mouthScale';

// Turning an expression on clears the others, but never talking: talking goes on under them.
const CLEARED_BY_AN_EXPRESSION: Partial<AvatarExpressionState> = {
  isThinking: false,
  isListening: false,
  isSuccess: false,
  isError: false,
  isWinking: false,
};

export function changeExpression(
  state: AvatarExpressionState,
  change: ExpressionChange,
  value: unknown = true,
): AvatarExpressionState {
  switch (change) {
    case 'reset':
      return { ...state, ...CLEARED_BY_AN_EXPRESSION, isTalking: false };
    case 'followMouse':
      return { ...state, followMouse: Boolean(value) };
    case 'mouthScale':
      return { ...state, mouthScale: typeof value === 'number' && Number.isFinite(value) ? value : 0 };
    default: {
      const on = Boolean(value);
      return { ...state, ...(on ? CLEARED_BY_AN_EXPRESSION : {}), [EXPRESSION_FLAGS[change]]: on };
    }
  }
}

export interface AvatarWidgetControls {
  success(on?: boolean): void;
  happy(on?: boolean): void;
  sad(on?: boolean): void;
  think(on?: boolean): void;
  listen(on?: boolean): void;
  wink(on?: boolean): void;
  talk(): void;
  stopTalking(): void;
  setMouthScale(scale: number): void;
  followMouse(on?: boolean): void;
  reset(): void;
}

/** The controls of one drawing, each a fixed function over its change rule. */
export function createControls(
  change: (change: ExpressionChange, value?: unknown) => void,
): AvatarWidgetControls {
  const success = (on: boolean = true) => change('success', on);
  return Object.freeze({
    success,
    happy: success,
    sad: (on: boolean = true) => change('error', on),
    think: (on: boolean = true) => change('think', on),
    listen: (on: boolean = true) => change('listen', on),
    wink: (on: boolean = true) => change('wink', on),
    talk: () => change('talk', true),
    stopTalking: () => change('talk', false),
    setMouthScale: (scale: number) => change('mouthScale', scale),
    followMouse: (on: boolean = true) => change('followMouse', on),
    reset: () => change('reset'),
  });
}
