// The bubble every row of the thread is drawn in, and the ink of the user's bubbles.
export const USER_INK = '#FFFFFF';

export const bubbleShape = (isUser: boolean) => ({
  maxWidth: '84%',
  minWidth: 72,
  boxSizing: 'border-box' as const,
  borderRadius: 18,
  [isUser ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 6,
  padding: '10px 14px',
});
